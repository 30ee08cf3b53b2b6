// The promoter shop's endpoints live in backend/promoter/.
export { default } from '../promoter/routes'
