import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';

function Placeholder() {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-teal-700 p-6 text-center text-white">
      <h1 className="text-3xl font-bold tracking-tight">KOVA — Marisal</h1>
      <p className="text-teal-100">Viajes, comida y mandados. Muy pronto aquí.</p>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
createRoot(root).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
