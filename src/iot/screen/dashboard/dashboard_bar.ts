import type { AppBarLook } from '../../component/app_bar';

/** The bar of the dashboard and the scene screens (styled in main_iot_screen.css). */
export const DASHBOARD_BAR: AppBarLook = { bar: 'iot-dashboard-bar', title: 'iot-dashboard-title', spacer: 'iot-dashboard-bar-spacer' };
