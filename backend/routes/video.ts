/** Short-video endpoints: see backend/video/. */
export { default } from '../video/routes'
