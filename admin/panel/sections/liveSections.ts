// The live map, the marketing section (announcement and promotions) and the support tickets: their
// loaders, their page operations and the controls they wire.
import { publish, registerActions } from '../../shared/actions';
import { setLoaders } from '../sections';
import { launchFlashCard, loadFlashPersistencia, turnOffFlashCard } from './flashCard';
import { deletePromo, editPromo, loadPromosCatalog, openPromoModal, savePromo } from './promosCatalog';
import { loadTickets, openTicket, renderTickets, saveTicket } from './tickets';
import { startTripsMonitor } from './tripsMonitor';
import './liveSections.css';

export function startLiveSections(): void {
  const marketing = () => {
    loadFlashPersistencia();
    void loadPromosCatalog();
  };
  setLoaders('marketing', { open: marketing, refresh: marketing });
  setLoaders('tickets', { open: loadTickets, refresh: renderTickets });
  registerActions({
    launchFlashCard: () => void launchFlashCard(),
    turnOffFlashCard: () => void turnOffFlashCard(),
    openPromoModal: () => openPromoModal(),
    editPromo: (c) => editPromo(c.dataset.row ?? ''),
    deletePromo: (c) => void deletePromo(c.dataset.id ?? ''),
    savePromo: () => void savePromo(),
    openTicket: (c) => openTicket(c.dataset.id ?? ''),
    saveTicket: () => void saveTicket(),
    renderTickets,
  });
  publish({
    launchFlashCard,
    turnOffFlashCard,
    openPromoModal,
    editPromo,
    deletePromo,
    openTicket,
    saveTicket,
    renderTickets,
  });
  startTripsMonitor();
}
