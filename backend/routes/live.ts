export { default } from '../live/routes'
