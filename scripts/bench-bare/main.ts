// The yardstick of `npm run bench`: the smallest Vite + Vue 3 page, built and served as the app is.
import { createApp, h } from 'vue'

createApp({
  render: () =>
    h('main', { style: 'padding:24px;font:16px/1.5 sans-serif' }, [
      h('h1', { style: 'font-size:28px' }, '欢迎登录'),
      h('p', '请输入账号和密码，登录后查看今日经营数据。'),
    ]),
}).mount('#app')
