/** The build record: development builds. */
export const environment = {
  production: false,
};
