// The entry page's script: a classic script whose functions the host and the templates call by name.
const pageWindow = window as unknown as Record<string, unknown>;
pageWindow['orvel_pageScriptLoaded'] = true;
