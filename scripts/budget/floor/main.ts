// The bare stack the start screen is measured against: Vue, vue-router, Pinia and vue-i18n with two lazy routes.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { createI18n } from 'vue-i18n'
import { createRouter, createWebHistory } from 'vue-router'
import Root from './Root.vue'

const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: { title: 'Floor' } } })
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/start', component: () => import('./StartPage.vue') },
    { path: '/other', component: () => import('./OtherPage.vue') },
    { path: '/:rest(.*)*', redirect: '/start' },
  ],
})
createApp(Root).use(createPinia()).use(router).use(i18n).mount('#app')
