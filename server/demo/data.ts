// Demo records for `npm start`: a few Marisal restaurants with menus, a passenger and an active driver.
// Pictures are files of our own under public/assets/demo/.

export const MARISAL_CENTER = { lat: 4.5339, lng: -75.6811 };

export interface DemoDish {
  name: string;
  description: string;
  price: number;
  category: string;
  promo?: boolean;
  promoText?: string;
  isAvailable?: boolean;
}

export interface DemoBusiness {
  id: string;
  nombre: string;
  categoria: string;
  etiquetas: string[];
  displayAddress: string;
  gpsLocation: { lat: number; lng: number };
  ratingAvg: number;
  ratingCount: number;
  estimatedDeliveryTime: string;
  llaves: string;
  accountHolder: string;
  dishes: DemoDish[];
}

export const DEMO_BUSINESSES: DemoBusiness[] = [
  {
    id: 'demo-asadero-la-plaza',
    nombre: 'Asadero La Plaza',
    categoria: 'Asados',
    etiquetas: ['carnes_y_asados', 'pollo', 'comida_rapida', 'picadas', 'rapido'],
    displayAddress: 'Calle 9 # 4-11, Parque Principal',
    gpsLocation: { lat: 4.5347, lng: -75.6803 },
    ratingAvg: 4.6,
    ratingCount: 38,
    estimatedDeliveryTime: '25-35',
    llaves: '@asaderolaplaza',
    accountHolder: 'Asadero La Plaza S.A.S.',
    dishes: [
      {
        name: 'Pollo asado entero',
        description: 'Con papa salada, arepa y ensalada.',
        price: 38000,
        category: 'Principales',
      },
      { name: 'Medio pollo asado', description: 'Con papa salada y arepa.', price: 21000, category: 'Principales' },
      {
        name: 'Picada para dos',
        description: 'Chorizo, morcilla, chicharrón, papa criolla y arepa.',
        price: 32000,
        category: 'Picadas',
        promo: true,
        promoText: '2x1 los viernes',
      },
      {
        name: 'Filete de res',
        description: 'Filete a la plancha con papas a la francesa.',
        price: 26000,
        category: 'Principales',
      },
      { name: 'Limonada de panela', description: 'Vaso de 16 onzas.', price: 5000, category: 'Bebidas' },
    ],
  },
  {
    id: 'demo-pizzeria-corvana',
    nombre: 'Pizzería Corvana',
    categoria: 'Pizzas',
    etiquetas: ['pizzas', 'comida_rapida', 'alitas', 'postres_y_helados', 'rapido'],
    displayAddress: 'Calle 7 # 6-22, Barrio El Centro',
    gpsLocation: { lat: 4.5329, lng: -75.6822 },
    ratingAvg: 4.3,
    ratingCount: 21,
    estimatedDeliveryTime: '30-40',
    llaves: '@pizzeriacorvana',
    accountHolder: 'Pizzería Corvana',
    dishes: [
      { name: 'Pizza hawaiana mediana', description: 'Jamón y piña, 8 porciones.', price: 34000, category: 'Pizzas' },
      {
        name: 'Pizza de pepperoni mediana',
        description: 'Pepperoni y queso mozzarella, 8 porciones.',
        price: 36000,
        category: 'Pizzas',
      },
      { name: 'Alitas BBQ x10', description: 'Con salsa de la casa y papas.', price: 24000, category: 'Alitas' },
      {
        name: 'Helado de vainilla',
        description: 'Dos bolas con salsa de mora.',
        price: 7000,
        category: 'Postres',
        isAvailable: false,
      },
      { name: 'Gaseosa 1.5 L', description: 'Sabores surtidos.', price: 7000, category: 'Bebidas' },
    ],
  },
  {
    id: 'demo-panaderia-el-trigal',
    nombre: 'Panadería El Trigal',
    categoria: 'Panadería',
    etiquetas: ['panaderia_y_cafeteria', 'postres_y_helados', 'fritos_y_empanadas', 'saludable_y_ligero', 'rapido'],
    displayAddress: 'Carrera 6 # 9-44, frente a la iglesia',
    gpsLocation: { lat: 4.5352, lng: -75.6818 },
    ratingAvg: 4.8,
    ratingCount: 54,
    estimatedDeliveryTime: '15-25',
    llaves: '@eltrigal',
    accountHolder: 'Panadería El Trigal',
    dishes: [
      { name: 'Empanadas de carne x3', description: 'Con ají de la casa.', price: 6000, category: 'Fritos' },
      { name: 'Pandebono x4', description: 'Recién horneados.', price: 5000, category: 'Panadería' },
      { name: 'Café con leche', description: 'Taza grande.', price: 3500, category: 'Bebidas' },
      { name: 'Té helado de durazno', description: 'Vaso de 12 onzas.', price: 4000, category: 'Bebidas' },
      {
        name: 'Ensalada de frutas',
        description: 'Con queso y helado.',
        price: 9000,
        category: 'Postres',
        promo: true,
        promoText: 'Nuevo',
      },
    ],
  },
  {
    id: 'demo-burger-marisal',
    nombre: 'Marisal Burger',
    categoria: 'Hamburguesas',
    etiquetas: ['hamburguesas', 'perros_calientes', 'salchipapas', 'comida_rapida', 'rapido'],
    displayAddress: 'Carrera 3 # 5-67',
    gpsLocation: { lat: 4.5318, lng: -75.6795 },
    ratingAvg: 0,
    ratingCount: 0,
    estimatedDeliveryTime: '20-30',
    llaves: '@marisalburger',
    accountHolder: 'Marisal Burger',
    dishes: [
      {
        name: 'Hamburguesa sencilla',
        description: 'Carne de res, queso, lechuga y tomate.',
        price: 15000,
        category: 'Hamburguesas',
      },
      {
        name: 'Hamburguesa doble',
        description: 'Doble carne, doble queso y tocineta.',
        price: 22000,
        category: 'Hamburguesas',
      },
      {
        name: 'Perro caliente especial',
        description: 'Salchicha americana, queso y papitas.',
        price: 12000,
        category: 'Perros',
      },
      { name: 'Salchipapa mediana', description: 'Con salsas de la casa.', price: 13000, category: 'Salchipapas' },
    ],
  },
];

export interface DemoPerson {
  uid: string;
  email: string;
  displayName: string;
  nombre: string;
  apellidos: string;
  telefono: string;
  direccion?: string;
  rol: 'pasajero' | 'conductor';
  saldo: number;
  vehicleInfo?: { brand: string; model: string; color: string; plate: string };
}

export const DEMO_PASSENGER: DemoPerson = {
  uid: 'demoPasajero0000000000000001',
  email: 'pasajera.demo@marisal.test',
  displayName: 'Laura Gómez',
  nombre: 'Laura',
  apellidos: 'Gómez',
  telefono: '+573001112233',
  direccion: 'Calle 8 # 5-44, Barrio La Esperanza',
  rol: 'pasajero',
  saldo: 25000,
};

export const DEMO_DRIVER: DemoPerson = {
  uid: 'demoConductor000000000000001',
  email: 'conductor.demo@marisal.test',
  displayName: 'Andrés Ramírez',
  nombre: 'Andrés',
  apellidos: 'Ramírez',
  telefono: '+573004445566',
  rol: 'conductor',
  saldo: 15000,
  vehicleInfo: { brand: 'Honda', model: 'CB 125F', color: 'Rojo', plate: 'ABC12D' },
};

export const DEMO_SWITCHES = {
  maintenanceMode: false,
  openRegistration: true,
  climateSurcharge: false,
  cashOnlyMode: false,
  pushNotifications: true,
  modifiedBy: 'sistema',
};
