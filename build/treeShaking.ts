/**
 * Which modules the bundler keeps for their side effects. Ionic's packages do not declare
 * themselves free of them, so every component would ship; their modules only define components
 * when a wrapper is used. CSS keeps its effects. Shared by the app's build and the bench's bare
 * Ionic page, which must be built alike to compare.
 */
export const moduleSideEffects = (id: string): boolean => !/node_modules\/@(ionic|stencil)\/.*\.js$/.test(id);
