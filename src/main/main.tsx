import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import { registerServiceWorker } from './service_worker';
import { showApp } from './show_app';

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
showApp(element, registerServiceWorker).catch((error: unknown) => log(`Error starting app: ${textForm(error)}`));
