/*
 * Loads the theme styles and mounts the app on `#app`.
 */
import './styles/theme.css';
import { createVeltranoApp } from './shell/app.ts';

createVeltranoApp().mount('#app');
