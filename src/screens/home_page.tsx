import { lazy } from 'react';
import logoNew from '#/assets/images/logo_new.png';
import posatore from '#/assets/images/posatore.webp';
import { label } from '#/models/labels';
import { toccoLanding } from '#/models/tocco_in_attesa';
import { contactAddress, openOutside } from '#/flows/links';
import { useNavigator } from '#/navigation';
import { useScreen, type Screen } from '#/theme';
import { controlText } from '#/widgets/control_text';
import { PlainFrame, useExitQuestion } from '#/widgets/frame/plain';
import './shell.css';

const LoginPage = lazy(() => import('#/screens/login').then((m) => ({ default: m.LoginPage })));
const ScopriVelmora = lazy(() =>
  import('#/screens/scopri_velmora').then((m) => ({ default: m.ScopriVelmora })),
);

function openContacts(): void {
  openOutside(contactAddress(), 'contact page');
}

interface Actions {
  login: () => void;
  discover: () => void;
}

interface LayoutProps {
  screen: Screen;
  go: Actions;
}

function Portrait({ screen, go }: LayoutProps) {
  return (
    <div className="velmora-home velmora-home--portrait">
      <div style={{ height: screen.h(0.02) }} />
      <div style={{ height: screen.h(0.03) }} />
      <img className="velmora-home__logo" src={logoNew} alt="Velmora" width={130} height={130} />
      <div style={{ height: screen.h(0.09) }} />
      <h2 className="velmora-home__question" style={{ fontSize: screen.text(10) }}>
        {label('Sei un posatore registrato', 'Sei un posatore registrato')}
      </h2>
      <div style={{ height: screen.h(0.05) }} />
      {/* the padding around the gold button answers taps as well */}
      <button type="button" className="velmora-home__login-area" onClick={go.login}>
        <span className="velmora-home__login" style={{ fontSize: screen.text(17) }}>
          Login
        </span>
      </button>
      <p className="velmora-home__contact" style={{ fontSize: screen.height / 38 }}>
        {label('Non sei registrato?', 'Non sei registrato?')}{' '}
        <button type="button" className="velmora-home__contact-link" onClick={openContacts}>
          {controlText('Contattaci')}
        </button>
      </p>
      <div style={{ height: screen.h(0.05) }} />
      <button
        type="button"
        className="velmora-home__discover"
        style={{ width: screen.w(0.6), fontSize: screen.w(0.06) }}
        onClick={go.discover}
      >
        {controlText('Scopri Velmora')}
      </button>
    </div>
  );
}

function Wide({ screen, go }: LayoutProps) {
  const tablet = screen.layout === 'tablet';
  const pictureHeight = screen.h(0.9);
  return (
    <div className={`velmora-home velmora-home--${tablet ? 'tablet' : 'landscape'}`}>
      <div style={{ height: screen.h(0.05) }} />
      <button
        type="button"
        className="velmora-home__posatore"
        style={{ height: pictureHeight }}
        onClick={go.login}
      >
        <img src={posatore} alt="" className="velmora-home__posatore-img" />
        <span
          className="velmora-home__posatore-label"
          style={{ fontSize: tablet ? screen.height / 12 : pictureHeight / 11 }}
        >
          {controlText('Posatore registrato')}
        </span>
      </button>
      <div style={{ height: screen.h(screen.width > 780 ? 0.2 : 0.1) }} />
      <button
        type="button"
        className="velmora-home__discover"
        style={{ width: screen.w(0.5), fontSize: screen.w(0.05) }}
        onClick={go.discover}
      >
        {controlText('Scopri Velmora')}
      </button>
    </div>
  );
}

function _portrait(screen: Screen, go: Actions) {
  return <Portrait screen={screen} go={go} />;
}

function _landscape(screen: Screen, go: Actions) {
  return <Wide screen={screen} go={go} />;
}

function _tabLet(screen: Screen, go: Actions) {
  return <Wide screen={screen} go={go} />;
}

const layouts = { portrait: _portrait, landscape: _landscape, tablet: _tabLet } as const;

/** The landing page: login, contacts and the discover page. */
export function HomePage() {
  const screen = useScreen();
  const navigator = useNavigator();
  // shown before the database is ready, the page keeps a tap and acts on it once it is; the contact page
  // needs no data, and a browser opens a window only in the tap itself
  const go: Actions = {
    login: () => toccoLanding.tocco(() => navigator.push(<LoginPage />)),
    discover: () => toccoLanding.tocco(() => navigator.push(<ScopriVelmora />)),
  };
  useExitQuestion(() => ({
    title: label('Uscita app', 'Uscita app'),
    yes: label('Si', 'Si'),
    no: label('No', 'No'),
  }));
  return <PlainFrame>{layouts[screen.layout](screen, go)}</PlainFrame>;
}
