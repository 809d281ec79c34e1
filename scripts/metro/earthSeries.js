// The Chinese and Korean calendars' library takes this module for the earth's series itself, but
// the series is the module's default export: handed the module, every lunar date threw.
module.exports = require('astronomia/lib/data/vsop87Bearth.cjs').default;
