import './src/pluralRules';
import './src/GestureRoot';
import { startApp } from './src/start/startApp';

startApp();
