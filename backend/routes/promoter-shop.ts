export { default } from '../promoter2/routes'
