// The baseline the app is compared with: Vue, Ionic and Ionic's router, two pages, no app code.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import BareApp from './BareApp.vue';
import ListPage from './ListPage.vue';
import DetailPage from './DetailPage.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    // `data-route` on each page, as the app's pages carry, so that the bench finds them alike.
    { path: '/', component: ListPage, props: { 'data-route': 'list' } },
    { path: '/detail', component: DetailPage, props: { 'data-route': 'detail' } },
  ],
});

const app = createApp(BareApp).use(IonicVue).use(router);
void router.isReady().then(() => {
  app.mount('#app');
  // Flagged as the app's main page flags its first screen mounted.
  requestAnimationFrame(() => {
    document.documentElement.dataset.firstScreen = 'shown';
  });
});
