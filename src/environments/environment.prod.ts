/** The build record: release builds. */
export const environment = {
  production: true,
};
