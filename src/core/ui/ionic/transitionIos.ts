// Ionic's page transition for its iOS mode, the module its router outlet loads.
export { iosTransitionAnimation } from '@ionic/core/components';
