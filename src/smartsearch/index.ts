// What other parts of the app may use of smart search.
export { aiLabService } from './service';
export { aiLabRoute } from './routes';
