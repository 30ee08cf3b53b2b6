/** The points mall's endpoints (backend/points/). */
export { default } from '../points/routes'
