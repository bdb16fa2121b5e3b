/** The router path of a state: "/" and its name with dots as slashes. */
export const statePath = (state: string): string => '/' + state.split('.').join('/');
