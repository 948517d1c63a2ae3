import { createVeltranoApp } from './shell/app.ts';

createVeltranoApp().mount('#app');
