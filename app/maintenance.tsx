export { MaintenanceScreen as default } from '@/core/config/MaintenanceScreen';
