import { IonBackButton, IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from './toolkit/ion_buttons';
import { IonFooter } from './toolkit/ion_footer';
import { IonHeader } from './toolkit/ion_header';
import { IonMenuButton } from './toolkit/ion_menu_button';
import { IonToolbar } from './toolkit/ion_toolbar';
import { arrowBack } from 'ionicons/icons';
import { createContext, Fragment, useContext } from 'react';
import type { ReactNode } from 'react';
import { homeRoute } from '../helpers/page_routes';
import { EnhancedProgressIndicator } from './enhanced_progress_indicator';
import { mainDrawerId } from './main_drawer_id';
import { ScreenTitle } from './screen_title';

/**
 * What the title bar leads to: the side menu, the page beneath (Ionic's back arrow), a back
 * arrow whose tap the page decides on (a leave guard asks first), or nothing (a page the app
 * cannot leave yet: a failed start, the first settings).
 */
export type ScreenLeading =
  | { readonly kind: 'menu' }
  /** `defaultHref`: where the arrow leads when the page was opened without a page beneath (the home page when absent). */
  | { readonly kind: 'back'; readonly defaultHref?: string }
  | { readonly kind: 'guardedBack'; readonly onBack: () => void }
  | { readonly kind: 'none' };

/**
 * While a page waits for its data: a list page shows only the centred spinner (no title bar); a
 * wizard keeps its title bar above the spinner.
 */
export type ScreenLoading = { readonly form: 'list' | 'wizard'; readonly message: string } | undefined;

export interface ScreenFrameProps {
  /** The page's name in its `data-page` attribute, which the browser tests look for. */
  readonly page: string;
  readonly title: string;
  readonly leading: ScreenLeading;
  /** The title bar's buttons at its end. */
  readonly actions?: ReactNode;
  readonly loading?: ScreenLoading;
  /** Stays under the body, outside its scrolling. */
  readonly footer?: ReactNode;
  /** Floating buttons over the body, shown while it loads too. */
  readonly fixed?: ReactNode;
  readonly children?: ReactNode;
}

function LeadingButton({ leading }: { leading: Exclude<ScreenLeading, { kind: 'none' }> }) {
  switch (leading.kind) {
    case 'menu':
      return <IonMenuButton menu={mainDrawerId} />;
    case 'back':
      return <IonBackButton defaultHref={leading.defaultHref ?? homeRoute.path} />;
    case 'guardedBack':
      return (
        <IonButton onClick={leading.onBack} aria-label="Back">
          <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
        </IonButton>
      );
  }
}

function Spinner({ message }: { message: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
      <EnhancedProgressIndicator message={message} />
    </div>
  );
}

/** Set inside a `PushedPage`, whose page element the frame draws into. */
const insidePushedPage = createContext(false);

/**
 * The page element of a pushed page, kept while its content starts anew for every push (`key`
 * from `usePage`). Ionic shows a later push of a route in the page element it made for an earlier
 * one and animates that element: a new element for the new push would stay hidden.
 */
export function PushedPage({ pushKey, children }: { pushKey: string; children: ReactNode }) {
  return (
    <IonPage>
      <insidePushedPage.Provider value={true}>
        <Fragment key={pushKey}>{children}</Fragment>
      </insidePushedPage.Provider>
    </IonPage>
  );
}

/** The page element, or the one of the `PushedPage` around, marked with the page's name and whether it loads. */
function PageElement({ page, loading, children }: { page: string; loading: boolean; children: ReactNode }) {
  const pushed = useContext(insidePushedPage);
  if (!pushed) {
    return (
      <IonPage data-page={page} data-loading={loading ? 'true' : undefined}>
        {children}
      </IonPage>
    );
  }
  return (
    <>
      <PageMark page={page} loading={loading} />
      {children}
    </>
  );
}

/** Names the surrounding page element, as the browser tests find pages. */
function PageMark({ page, loading }: { page: string; loading: boolean }) {
  return (
    <span
      hidden
      ref={(mark) => {
        const element = mark?.closest('.ion-page');
        if (!element) return;
        element.setAttribute('data-page', page);
        if (loading) element.setAttribute('data-loading', 'true');
        else element.removeAttribute('data-loading');
      }}
    />
  );
}

/** Every page's frame: the title bar (menu or back, title, actions), the body, and the loading forms. */
export function ScreenFrame({ page, title, leading, actions, loading, footer, fixed, children }: ScreenFrameProps) {
  if (loading?.form === 'list') {
    return (
      <PageElement page={page} loading>
        <IonContent>
          <Spinner message={loading.message} />
        </IonContent>
      </PageElement>
    );
  }
  return (
    <PageElement page={page} loading={loading !== undefined}>
      <IonHeader>
        <IonToolbar color="primary">
          {leading.kind !== 'none' && (
            <IonButtons slot="start">
              <LeadingButton leading={leading} />
            </IonButtons>
          )}
          <ScreenTitle text={title} />
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {loading ? <Spinner message={loading.message} /> : children}
        {fixed}
      </IonContent>
      {footer && !loading && <IonFooter>{footer}</IonFooter>}
    </PageElement>
  );
}
