export { RecipientsPage } from './RecipientsPage';
