/* global beforeAll */
// The app fetches the rule library when a rule first needs it; tests have it from the start, so
// a rule only the library reads never shows as waiting unless a test asks for that.
beforeAll(() => require('./src/store/events/repeatLibrary').loadRepeatLibrary());
// The add sheet's code, fetched by the app on first use, is there from the start in tests too.
beforeAll(() => require('./src/components/events/AddEventModal').loadAddEventSheet());
