// The version of the settings record this release writes; kept apart so that tests outside the apps
// (the browser tests) can seed records of it without loading the model.
export const settingModelVersion = 8;
