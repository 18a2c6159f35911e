// What both order screens show and log, written once. Texts the user sees are Spanish; console
// lines are English.

/** The reports of the first load, which shows no dialog: its console line's prefix. */
export interface FirstLoadMessages {
  readonly logPrefix: string;
}

/**
 * The reports of a later load: the failure a status other than 200 raises, the title of its
 * not-found dialog, and the prefix of its console line.
 */
export interface LoadMessages extends FirstLoadMessages {
  readonly failure: string;
  readonly notFound: string;
}

export const routeMessages: LoadMessages = {
  failure: 'Failed to load rutas data',
  notFound: 'No se encontraron rutas',
  logPrefix: 'Error fetching rutas data: ',
};

export const dateMessages: LoadMessages = {
  failure: 'Failed to load fechas data',
  notFound: 'No se encontraron fechas',
  logPrefix: 'Error fetching fechas data: ',
};

export const lineMessages: LoadMessages = {
  failure: 'Failed to load table data',
  notFound: 'No se encontraron sugeridos',
  logPrefix: 'Error fetching table data: ',
};

/** The labels and search hints of the selectors both screens have. */
export const routeSelectorTexts = { label: 'Seleccione una Ruta', hint: 'Buscar Ruta...' } as const;
export const dateSelectorTexts = { label: 'Seleccione Fecha de Pedido', hint: 'Buscar Fecha Pedido...' } as const;

export const orderTexts = {
  /** The app bar's title. */
  title: 'Dunmora',
  showSuggestions: 'Ver Sugeridos',
  /** The results table's name for assistive technology. */
  table: 'Sugeridos',
  /** The progress indicator's name for assistive technology. */
  loading: 'Cargando',
  /** The pick panel's button that closes it without a pick. */
  closePanel: 'Close',
} as const;
