export { MainLayout as default, mainSettings as unstable_settings } from '../../shell';
