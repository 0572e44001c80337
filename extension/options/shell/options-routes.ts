// The options pages' route table, mounted under "/options". Every page is its own lazily loaded piece,
// so one options page loads none of the others.
import type { Routes } from '@angular/router';
import { OptionsBaseComponent } from './options-base.component';
import { provideOptionsServices } from './options-providers';

/**
 * Routes are tried in order and the first match wins, so each '**' entry must stay last in its
 * list; a path placed after it would never be reached. OptionsBaseComponent stays in place while
 * its child pages change, and the services provided beside it are shared by all of them.
 */
export const optionsRoutes: Routes = [
  {
    path: '',
    component: OptionsBaseComponent,
    providers: provideOptionsServices(),
    children: [
      {
        path: 'translate-engine',
        children: [
          {
            path: 'list',
            // import() runs only when the route is first opened, which lets the bundler split the
            // page off. A static import of the same module from the shell would pull it back into
            // the shell's piece.
            loadComponent: () =>
              import('@extension/options/engines/options-translate-engine.component').then((m) => m.OptionsTranslateEngineComponent),
          },
          {
            path: 'add',
            loadComponent: () =>
              import('@extension/options/engines/options-translate-engine-add-page.component').then(
                (m) => m.OptionsTranslateEngineAddPageComponent,
              ),
          },
          {
            path: 'edit/:engineKey',
            // The path needs a key segment: translate-engine/edit without one matches neither this
            // entry nor the two before it, so '**' sends it to the list.
            loadComponent: () =>
              import('@extension/options/engines/options-translate-engine-edit-page.component').then(
                (m) => m.OptionsTranslateEngineEditPageComponent,
              ),
          },
          { path: '**', redirectTo: 'list' },
        ],
      },
      {
        path: 'customize-list',
        // This page, recite and aiwriting import the same module, so the three share one piece,
        // and opening a second of them loads no further page module.
        loadComponent: () => import('./options-framed-pages.component').then((m) => m.CustomizeListComponent),
      },
      { path: 'recite', loadComponent: () => import('./options-framed-pages.component').then((m) => m.ReciteComponent) },
      { path: 'aiwriting', loadComponent: () => import('./options-framed-pages.component').then((m) => m.AiwritingComponent) },
      {
        path: 'importexport',
        loadComponent: () =>
          import('@extension/options/settings/options-importexport.component').then((m) => m.OptionsImportexportComponent),
      },
      {
        path: 'input-translate',
        loadComponent: () =>
          import('@extension/options/settings/options-input-translate.component').then((m) => m.OptionsInputTranslateComponent),
      },
      {
        path: 'website',
        loadComponent: () => import('@extension/options/settings/options-website.component').then((m) => m.OptionsWebsiteComponent),
      },
      {
        path: 'translate-display-style',
        loadComponent: () =>
          import('@extension/options/settings/options-translate-display-style-page.component').then(
            (m) => m.OptionsTranslateDisplayStylePageComponent,
          ),
      },
      {
        path: 'selectwordstranslate',
        loadComponent: () =>
          import('@extension/options/settings/options-selectwordstranslate.component').then((m) => m.OptionsSelectwordstranslateComponent),
      },
      {
        path: 'general',
        // The menu offers this page in the website and desktop builds, and home in the extension.
        // The table has no such condition, so a build's menu and its reachable routes are not the
        // same set.
        loadComponent: () => import('@extension/options/settings/options-general.component').then((m) => m.OptionsGeneralComponent),
      },
      {
        path: 'translate-glossary',
        children: [
          {
            path: 'list',
            // The menu links to /options/translate-glossary without a child path. That matches
            // neither list nor edit/:glossaryId, so the '**' entry below brings it here.
            loadComponent: () =>
              import('@extension/options/glossary/options-translate-glossary-book-list.component').then(
                (m) => m.OptionsTranslateGlossaryBookListComponent,
              ),
          },
          {
            path: 'edit/:glossaryId',
            // The glossary's id travels in the address as the route parameter glossaryId; renaming
            // it here changes the name under which the page finds it.
            loadComponent: () =>
              import('@extension/options/glossary/options-translate-glossary-word-list.component').then(
                (m) => m.OptionsTranslateGlossaryWordListComponent,
              ),
          },
          { path: '**', redirectTo: 'list' },
        ],
      },
      {
        path: 'prompt-list',
        loadComponent: () => import('@extension/options/prompts/options-prompt-list.component').then((m) => m.OptionsPromptListComponent),
      },
      {
        path: 'home',
        // The '**' entry after this one catches unknown names, and redirects chain by level:
        // /options/unknown goes to translate-engine, whose own '**' goes on to
        // translate-engine/list.
        loadComponent: () => import('@extension/options/settings/options-home.component').then((m) => m.OptionsHomeComponent),
      },
      { path: '**', redirectTo: 'translate-engine' },
    ],
  },
];
