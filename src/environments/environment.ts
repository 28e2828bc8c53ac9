// The build flag. Every shipped configuration keeps it false; `settings` selects the environment.
export const environment = {
  production: false,
};
