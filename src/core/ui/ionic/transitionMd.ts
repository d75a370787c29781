// Ionic's page transition for its Material Design mode, the module its router outlet loads.
export { mdTransitionAnimation } from '@ionic/core/components';
