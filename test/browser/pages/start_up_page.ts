import { createBrowserAppServices, type AppServices } from '../../../src/main/app_services';
import { startUp } from '../../../src/main/start_up';

let services: AppServices | undefined;

/** What the start-up tests reach through `page.evaluate`: the app's own start on this origin's storage. */
const startUpPage = {
  /** Runs the start-up as the app does, on the origin private file system and IndexedDB. */
  async start(): Promise<string | undefined> {
    services = createBrowserAppServices();
    return startUp({ services, versionText: '1.0.7', initialiseToolkit: () => undefined, setAppMajorVersion: () => undefined });
  },
  /** The names of the files in the app's documents directory. */
  async documentFiles(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  },
  signIn(login: string): void {
    current().session.setSessionData(login, 'offline token', 'online token', true);
  },
  session(): { login: string; offlineMode: boolean; hasSessionData: boolean } {
    const { login, offlineMode, hasSessionData } = current().session;
    return { login, offlineMode, hasSessionData };
  },
  /** The bytes of a box file, as text, to look for what must not be there in plain. */
  async fileText(name: string): Promise<string> {
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle('documents')).getFileHandle(name)).getFile();
    return new TextDecoder().decode(await file.arrayBuffer());
  },
  close: () => current().cofra.close(),
};

function current(): AppServices {
  if (services === undefined) throw new Error('The start-up has not run');
  return services;
}

declare global {
  interface Window {
    startUpPage: typeof startUpPage;
  }
}

window.startUpPage = startUpPage;
