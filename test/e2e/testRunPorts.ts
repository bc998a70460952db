// The browser test run's own default port for the fake back end (the IP service's follows it), apart from
// npm start's, so that the demo can stay open while the tests run. The Playwright configs import this before
// anything reads the fake's settings; the servers they start and their workers inherit it. A FAKE_BACKEND_PORT
// set by the caller wins.
process.env.FAKE_BACKEND_PORT ||= '47393';
