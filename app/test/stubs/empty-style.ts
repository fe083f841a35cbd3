// Vant's style sheets are for the browser; screen tests run without them.
