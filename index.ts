// First, so that its downloads start before the rest of the code runs.
import './src/shell/early';
import { registerRootComponent } from 'expo';
import App from './src/shell/App';

registerRootComponent(App);
