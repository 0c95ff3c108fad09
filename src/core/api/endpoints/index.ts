export * from './auth';
export { body, type ServiceRecord } from './body';
