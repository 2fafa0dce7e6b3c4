/** Builders of the parameterised locations; screens never write these paths by hand. */
export const AppRoutes = {
  login: '/ingresar',
  home: '/',
  order: (id: string): string => `/pedidos/${encodeURIComponent(id)}`,
  assignment: (id: string): string => `/entregas/${encodeURIComponent(id)}`,
  chat: (id: string, driver = false): string =>
    `/chat/${encodeURIComponent(id)}${driver ? '?rol=repartidor' : ''}`,
};
