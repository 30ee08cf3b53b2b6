// components registered for every page by the application entry
export {}

declare module 'vue' {
  interface GlobalComponents {
    loginPop: (typeof import('./loginPop.vue'))['default']
  }
}
