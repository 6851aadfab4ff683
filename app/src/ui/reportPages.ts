// The pages a signed-in manager reaches: one module, so that the web can load them as one chunk.
export { TicketCommande } from '@/controller/Commandes/TicketCommande';
export { TicketVente } from '@/components/CustomDialog/CustomDialog';
export { Commande } from '@/ui/commande/Commande';
export { Contact } from '@/ui/contact/Contact';
export { Home } from '@/ui/Home/Home';
export { RapportZ } from '@/ui/RapportZ/RapportZ';
export { Statistiques } from '@/ui/statistique/Statistiques';
