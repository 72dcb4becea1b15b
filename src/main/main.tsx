import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import { showApp } from './show_app';

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
showApp(element).catch((error: unknown) => log(`Error starting app: ${textForm(error)}`));
