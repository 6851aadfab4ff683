// Phones load the report pages with the app.
export * from './reportPages';
