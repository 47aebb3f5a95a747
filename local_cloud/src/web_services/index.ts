export { countriesBody } from './countries';
export {
  DEFAULT_PLACES_API_KEY,
  PLACES_BASE_PATH,
  handlePlaces,
  setPlacesFailures,
} from './places';
export { PLACES_NEW_BASE_PATH, handlePlacesNew } from './places_new';
export { RESOURCES_BASE_PATH, handleDocuments } from './documents';
export {
  ANALYTICS_PATH,
  EnvelopeError,
  SinkStore,
  handleSinks,
  parseEnvelope,
  sinks,
  type AnalyticsEvent,
  type CrashReport,
  type EnvelopeItem,
} from './sinks';
export { writePdf, type PdfBlock, type PdfDocument } from './pdf_writer';
