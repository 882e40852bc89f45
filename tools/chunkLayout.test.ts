/*
 * Checks the functions that sort modules into output files and look for faults in the result,
 * without running a build. Module ids go in as plain strings and chunks as small hand-made objects
 * holding the fields those functions read. The cases go from start-up stages and their import
 * order, through the page groups and their thresholds, to what a launch page pulls in.
 */
import { describe, expect, it } from 'vitest';
import { launchPageGroupFaults, mayJoinPageGroup, pageGroupThresholds, stageOrderFaults, startupStageOf } from './chunkLayout';

/**
 * The slash before node_modules is needed: the package name is read from what follows
 * "/node_modules/".
 */
const nm = (path: string) => `/app/node_modules/${path}`;

describe('the start-up files', () => {
  it.each([
    [nm('react/cjs/react.production.js'), 'react'],
    [nm('react-dom/cjs/react-dom-client.production.js'), 'react'],
    [nm('scheduler/index.js'), 'react'],
    [nm('@ionic/core/components/ion-app.js'), 'ionic'],
    [nm('@ionic/react-router/dist/index.js'), 'ionic'],
    [nm('ionicons/components/ion-icon.js'), 'ionic'],
    [nm('@remix-run/router/dist/router.js'), 'ionic'],
    ['\0ionic-component:IonContent', 'ionic'],
    [nm('mobx/dist/mobx.mjs'), 'main'],
    [nm('i18next/dist/esm/i18next.js'), 'main'],
    ['/app/src/core/store/Box.ts', 'main'],
    ['C:\\app\\src\\main.tsx', 'main'],
    ['/app/src/boot.ts', null],
    ['/app/index.html', null],
    ['\0vite/preload-helper.js', null],
    [nm('vite/modulepreload-polyfill.js'), null],
  ])('%s → %s', (id, stage) => {
    // The null patterns are tried before the package name, so Vite's polyfill gives null although
    // it lies in node_modules.
    expect(startupStageOf(id)).toBe(stage);
  });

  it('finds a stage file that imports a later one', () => {
    const chunk = (name: string, imports: string[] = []) => ({ type: 'chunk', name, fileName: `assets/${name}-x.js`, imports });
    // The frame imports main without a fault, because only chunks named after a stage are
    // compared.
    const ordered = [chunk('react'), chunk('ionic', ['assets/react-x.js']), chunk('main', ['assets/react-x.js', 'assets/ionic-x.js']), chunk('frame', ['assets/main-x.js'])];
    expect(stageOrderFaults(ordered)).toEqual([]);
    // Here ionic (index 1) imports main (index 2), a later stage.
    expect(stageOrderFaults([chunk('react'), chunk('ionic', ['assets/main-x.js']), chunk('main')])).toEqual(['assets/ionic-x.js imports assets/main-x.js']);
  });
});

describe('the page groups', () => {
  it.each([
    ['/app/src/components/PageHeader.tsx', true],
    ['/app/src/controllers/WaterController.ts', true],
    [nm('@ionic/core/components/ion-toast.js'), true],
    [nm('ionicons/icons/index.mjs'), true],
    ['\0ionic-component:IonToggle', true],
    ['\0ionicon:heartOutline', true],
    [nm('axios/index.js'), false],
    [nm('@capacitor/share/dist/esm/web.js'), false],
    ['\0vite/preload-helper.js', false],
  ])('%s may join: %s', (id, may) => {
    // The two Ionic prefixes are accepted before other ids starting with a null character are
    // refused.
    expect(mayJoinPageGroup(id)).toBe(may);
  });

  it('asks for a share of the pages, never fewer than two', () => {
    // 16 × 0.6 = 9.6 rounds up to 10, and 16 × 0.3 = 4.8 to 5.
    expect(pageGroupThresholds(16)).toEqual({ frame: 10, kit: 5 });
    expect(pageGroupThresholds(30)).toEqual({ frame: 18, kit: 9 });
    expect(pageGroupThresholds(1)).toEqual({ frame: 2, kit: 2 });
  });
});

describe('the launch pages', () => {
  const chunk = (name: string, imports: string[] = [], facadeModuleId?: string) => ({ type: 'chunk', name, fileName: `assets/${name}-x.js`, imports, facadeModuleId });
  const splash = '/app/src/pages/splash/SplashPage.tsx';

  it('finds a launch page that loads the frame or the kit, directly or through another file', () => {
    const chunks = [
      chunk('SplashPage', ['assets/launch-x.js'], splash),
      chunk('launch', ['assets/main-x.js']),
      chunk('WaterPage', ['assets/frame-x.js', 'assets/launch-x.js'], '/app/src/pages/water/WaterPage.tsx'),
      chunk('frame', ['assets/launch-x.js']),
      chunk('kit', ['assets/frame-x.js']),
      chunk('shared', ['assets/kit-x.js']),
    ];
    // WaterPage loads the frame but is not listed as a launch page, so it is not walked.
    expect(launchPageGroupFaults(chunks, [splash])).toEqual([]);
    chunks[0] = chunk('SplashPage', ['assets/launch-x.js', 'assets/shared-x.js'], splash);
    // The walk goes depth first, shared to kit to frame, so the kit is reported first.
    expect(launchPageGroupFaults(chunks, [splash])).toEqual(['assets/SplashPage-x.js loads assets/kit-x.js', 'assets/SplashPage-x.js loads assets/frame-x.js']);
  });
});
