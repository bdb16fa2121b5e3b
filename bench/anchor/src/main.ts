// The bare Ionic Vue page the first-screen benchmark compares the app with:
// ion-app, a router outlet and one page with a header and one button, set up
// the way a new Ionic Vue project is (all of its CSS files, a stock build).
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from './App.vue';
import HomePage from './HomePage.vue';

const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/', component: HomePage }] });
// The same mode as the app (see the README), so both draw the same styles.
const mode = new URLSearchParams(location.search).get('mode') === 'md' ? 'md' : 'ios';
const app = createApp(App).use(IonicVue, { mode }).use(router);
void router.isReady().then(() => app.mount('#app'));
