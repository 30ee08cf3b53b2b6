export { default } from '../chat/routes'
