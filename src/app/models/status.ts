export { Status, type StatusFields } from '../../shared/status';
