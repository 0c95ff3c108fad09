// Kept free of imports: the local service reads them too.

/** The model every question is asked with; a recovered job of another model is not ours. */
export const LAB_MODEL = 'vexo';
/** The references every question is answered from. */
export const LAB_SOURCES = ['uptodate'] as const;
