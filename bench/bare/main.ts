// The baseline the app is compared with: Vue and Ionic, one page, no app code.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import BarePage from './BarePage.vue';

createApp(BarePage).use(IonicVue).mount('#app');
// Same marker as the app's main page, so both are timed the same way.
requestAnimationFrame(() => {
  performance.mark('first-screen');
  document.documentElement.dataset.firstScreen = 'shown';
});
