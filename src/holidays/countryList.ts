// Made by scripts/holidayRules.mjs from date-holidays; do not edit by hand.

/** Every country with holiday rules, by code, with its English name. */
export const HOLIDAY_COUNTRIES: readonly { code: string; name: string }[] = [
  {
    code: 'AD',
    name: 'Andorra',
  },
  {
    code: 'AE',
    name: 'United Arab Emirates',
  },
  {
    code: 'AG',
    name: 'Antigua & Barbuda',
  },
  {
    code: 'AI',
    name: 'Anguilla',
  },
  {
    code: 'AL',
    name: 'Albania',
  },
  {
    code: 'AM',
    name: 'Armenia',
  },
  {
    code: 'AO',
    name: 'Angola',
  },
  {
    code: 'AR',
    name: 'Argentina',
  },
  {
    code: 'AS',
    name: 'American Samoa',
  },
  {
    code: 'AT',
    name: 'Austria',
  },
  {
    code: 'AU',
    name: 'Australia',
  },
  {
    code: 'AW',
    name: 'Aruba',
  },
  {
    code: 'AX',
    name: 'Åland Islands',
  },
  {
    code: 'AZ',
    name: 'Azerbaijan',
  },
  {
    code: 'BA',
    name: 'Bosnia and Herzegovina',
  },
  {
    code: 'BB',
    name: 'Barbados',
  },
  {
    code: 'BD',
    name: 'People’s Republic of Bangladesh',
  },
  {
    code: 'BE',
    name: 'Belgium',
  },
  {
    code: 'BF',
    name: 'Burkina Faso',
  },
  {
    code: 'BG',
    name: 'Bulgaria',
  },
  {
    code: 'BH',
    name: 'Bahrain',
  },
  {
    code: 'BI',
    name: 'Burundi',
  },
  {
    code: 'BJ',
    name: 'Benin',
  },
  {
    code: 'BL',
    name: 'St. Barths',
  },
  {
    code: 'BM',
    name: 'Bermuda',
  },
  {
    code: 'BN',
    name: 'Brunei',
  },
  {
    code: 'BO',
    name: 'Bolivia',
  },
  {
    code: 'BQ',
    name: 'Caribbean Netherlands',
  },
  {
    code: 'BR',
    name: 'Brazil',
  },
  {
    code: 'BS',
    name: 'Bahamas',
  },
  {
    code: 'BW',
    name: 'Botswana',
  },
  {
    code: 'BY',
    name: 'Belarus',
  },
  {
    code: 'BZ',
    name: 'Belize',
  },
  {
    code: 'CA',
    name: 'Canada',
  },
  {
    code: 'CC',
    name: 'Cocos (Keeling) Islands',
  },
  {
    code: 'CD',
    name: 'Democratic Republic of the Congo',
  },
  {
    code: 'CF',
    name: 'Central African Republic',
  },
  {
    code: 'CG',
    name: 'Republic of the Congo',
  },
  {
    code: 'CH',
    name: 'Switzerland',
  },
  {
    code: 'CI',
    name: 'Republic of Côte d’Ivoire',
  },
  {
    code: 'CK',
    name: 'Cook Islands',
  },
  {
    code: 'CL',
    name: 'Chile',
  },
  {
    code: 'CM',
    name: 'Cameroon',
  },
  {
    code: 'CN',
    name: 'China',
  },
  {
    code: 'CO',
    name: 'Colombia',
  },
  {
    code: 'CR',
    name: 'Costa Rica',
  },
  {
    code: 'CU',
    name: 'Cuba',
  },
  {
    code: 'CV',
    name: 'Cape Verde',
  },
  {
    code: 'CW',
    name: 'Curaçao',
  },
  {
    code: 'CX',
    name: 'Christmas Island',
  },
  {
    code: 'CY',
    name: 'Cyprus',
  },
  {
    code: 'CZ',
    name: 'Czech Republic',
  },
  {
    code: 'DE',
    name: 'Germany',
  },
  {
    code: 'DJ',
    name: 'Djibouti',
  },
  {
    code: 'DK',
    name: 'Denmark',
  },
  {
    code: 'DM',
    name: 'Dominica',
  },
  {
    code: 'DO',
    name: 'Dominican Republic',
  },
  {
    code: 'DZ',
    name: 'Algeria',
  },
  {
    code: 'EC',
    name: 'Ecuador',
  },
  {
    code: 'EE',
    name: 'Estonia',
  },
  {
    code: 'EG',
    name: 'Egypt',
  },
  {
    code: 'EH',
    name: 'Western Sahara',
  },
  {
    code: 'ER',
    name: 'Eritrea',
  },
  {
    code: 'ES',
    name: 'Spain',
  },
  {
    code: 'ET',
    name: 'Ethiopia',
  },
  {
    code: 'FI',
    name: 'Finland',
  },
  {
    code: 'FJ',
    name: 'Fiji',
  },
  {
    code: 'FO',
    name: 'Faroe Islands',
  },
  {
    code: 'FR',
    name: 'France',
  },
  {
    code: 'GA',
    name: 'Gabon',
  },
  {
    code: 'GB',
    name: 'United Kingdom',
  },
  {
    code: 'GD',
    name: 'Grenada',
  },
  {
    code: 'GE',
    name: 'Georgia',
  },
  {
    code: 'GF',
    name: 'French Guiana',
  },
  {
    code: 'GG',
    name: 'Guernsey',
  },
  {
    code: 'GH',
    name: 'Ghana',
  },
  {
    code: 'GI',
    name: 'Gibraltar',
  },
  {
    code: 'GL',
    name: 'Greenland',
  },
  {
    code: 'GM',
    name: 'The Gambia',
  },
  {
    code: 'GN',
    name: 'Guinea',
  },
  {
    code: 'GP',
    name: 'Guadeloupe',
  },
  {
    code: 'GQ',
    name: 'Republic of Equatorial Guinea',
  },
  {
    code: 'GR',
    name: 'Greece',
  },
  {
    code: 'GT',
    name: 'Guatemala',
  },
  {
    code: 'GU',
    name: 'Guam',
  },
  {
    code: 'GW',
    name: 'Guinea-Bissau',
  },
  {
    code: 'GY',
    name: 'Guyana',
  },
  {
    code: 'HK',
    name: 'Hong Kong',
  },
  {
    code: 'HN',
    name: 'Honduras',
  },
  {
    code: 'HR',
    name: 'Croatia',
  },
  {
    code: 'HT',
    name: 'Haiti',
  },
  {
    code: 'HU',
    name: 'Hungary',
  },
  {
    code: 'IC',
    name: 'Canary Islands',
  },
  {
    code: 'ID',
    name: 'Indonesia',
  },
  {
    code: 'IE',
    name: 'Ireland',
  },
  {
    code: 'IL',
    name: 'Israel',
  },
  {
    code: 'IM',
    name: 'Isle of Man',
  },
  {
    code: 'IN',
    name: 'India',
  },
  {
    code: 'IR',
    name: 'Iran',
  },
  {
    code: 'IS',
    name: 'Iceland',
  },
  {
    code: 'IT',
    name: 'Italia',
  },
  {
    code: 'JE',
    name: 'Jersey',
  },
  {
    code: 'JM',
    name: 'Jamaica',
  },
  {
    code: 'JP',
    name: 'Japan',
  },
  {
    code: 'KE',
    name: 'Kenya',
  },
  {
    code: 'KM',
    name: 'Comoros',
  },
  {
    code: 'KN',
    name: 'St. Kitts & Nevis',
  },
  {
    code: 'KR',
    name: 'South Korea',
  },
  {
    code: 'KY',
    name: 'Cayman Islands',
  },
  {
    code: 'KZ',
    name: 'Kazakhstan',
  },
  {
    code: 'LC',
    name: 'St. Lucia',
  },
  {
    code: 'LI',
    name: 'Liechtenstein',
  },
  {
    code: 'LK',
    name: 'Sri Lanka',
  },
  {
    code: 'LR',
    name: 'Liberia',
  },
  {
    code: 'LS',
    name: 'Lesotho',
  },
  {
    code: 'LT',
    name: 'Lithuania',
  },
  {
    code: 'LU',
    name: 'Luxembourg',
  },
  {
    code: 'LV',
    name: 'Latvia',
  },
  {
    code: 'LY',
    name: 'Libya',
  },
  {
    code: 'MA',
    name: 'Kingdom of Morocco',
  },
  {
    code: 'MC',
    name: 'Monaco',
  },
  {
    code: 'MD',
    name: 'Moldova',
  },
  {
    code: 'ME',
    name: 'Montenegro',
  },
  {
    code: 'MF',
    name: 'St. Martin',
  },
  {
    code: 'MG',
    name: 'Madagascar',
  },
  {
    code: 'MK',
    name: 'Macedonia',
  },
  {
    code: 'ML',
    name: 'Republic of Mali',
  },
  {
    code: 'MQ',
    name: 'Martinique',
  },
  {
    code: 'MR',
    name: 'Mauritania',
  },
  {
    code: 'MS',
    name: 'Montserrat',
  },
  {
    code: 'MT',
    name: 'Malta',
  },
  {
    code: 'MU',
    name: 'Mauritius',
  },
  {
    code: 'MW',
    name: 'Malawi',
  },
  {
    code: 'MX',
    name: 'Mexico',
  },
  {
    code: 'MY',
    name: 'Malaysia',
  },
  {
    code: 'MZ',
    name: 'Mozambique',
  },
  {
    code: 'NA',
    name: 'Namibia',
  },
  {
    code: 'NC',
    name: 'New Caledonia',
  },
  {
    code: 'NE',
    name: 'Republic of the Niger',
  },
  {
    code: 'NF',
    name: 'Norfolk Island',
  },
  {
    code: 'NG',
    name: 'Nigeria',
  },
  {
    code: 'NI',
    name: 'Nicaragua',
  },
  {
    code: 'NL',
    name: 'Netherlands',
  },
  {
    code: 'NO',
    name: 'Norway',
  },
  {
    code: 'NZ',
    name: 'New Zealand',
  },
  {
    code: 'PA',
    name: 'Panama',
  },
  {
    code: 'PE',
    name: 'Peru',
  },
  {
    code: 'PF',
    name: 'French Polynesia',
  },
  {
    code: 'PH',
    name: 'Philippines',
  },
  {
    code: 'PK',
    name: 'Pakistan',
  },
  {
    code: 'PL',
    name: 'Poland',
  },
  {
    code: 'PM',
    name: 'St. Pierre & Miquelon',
  },
  {
    code: 'PR',
    name: 'Puerto Rico',
  },
  {
    code: 'PT',
    name: 'Portugal',
  },
  {
    code: 'PY',
    name: 'Paraguay',
  },
  {
    code: 'RE',
    name: 'Réunion',
  },
  {
    code: 'RO',
    name: 'Romania',
  },
  {
    code: 'RS',
    name: 'Serbia',
  },
  {
    code: 'RU',
    name: 'Russia',
  },
  {
    code: 'RW',
    name: 'Rwanda',
  },
  {
    code: 'SA',
    name: 'Saudi Arabia',
  },
  {
    code: 'SC',
    name: 'Seychelles',
  },
  {
    code: 'SD',
    name: 'Sudan',
  },
  {
    code: 'SE',
    name: 'Sweden',
  },
  {
    code: 'SG',
    name: 'Singapore',
  },
  {
    code: 'SH',
    name: 'St. Helena',
  },
  {
    code: 'SI',
    name: 'Slovenia',
  },
  {
    code: 'SJ',
    name: 'Svalbard & Jan Mayen',
  },
  {
    code: 'SK',
    name: 'Slovakia',
  },
  {
    code: 'SL',
    name: 'Sierra Leone',
  },
  {
    code: 'SM',
    name: 'San Marino',
  },
  {
    code: 'SN',
    name: 'Senegal',
  },
  {
    code: 'SO',
    name: 'Somalia',
  },
  {
    code: 'SR',
    name: 'Suriname',
  },
  {
    code: 'SS',
    name: 'South Sudan',
  },
  {
    code: 'ST',
    name: 'São Tomé & Príncipe',
  },
  {
    code: 'SV',
    name: 'El Salvador',
  },
  {
    code: 'SX',
    name: 'Sint Maarten',
  },
  {
    code: 'SZ',
    name: 'Swaziland',
  },
  {
    code: 'TC',
    name: 'Turks & Caicos Islands',
  },
  {
    code: 'TD',
    name: 'Chad',
  },
  {
    code: 'TG',
    name: 'Togolese Republic',
  },
  {
    code: 'TH',
    name: 'Thailand',
  },
  {
    code: 'TN',
    name: 'Tunisia',
  },
  {
    code: 'TO',
    name: 'Tonga',
  },
  {
    code: 'TR',
    name: 'Turkey',
  },
  {
    code: 'TT',
    name: 'Trinidad & Tobago',
  },
  {
    code: 'TW',
    name: 'Taiwan',
  },
  {
    code: 'TZ',
    name: 'Tanzania',
  },
  {
    code: 'UA',
    name: 'Ukraine',
  },
  {
    code: 'UG',
    name: 'Uganda',
  },
  {
    code: 'US',
    name: 'United States of America',
  },
  {
    code: 'UY',
    name: 'Uruguay',
  },
  {
    code: 'UZ',
    name: 'Uzbekistan',
  },
  {
    code: 'VA',
    name: 'Vatican City',
  },
  {
    code: 'VC',
    name: 'St. Vincent & Grenadines',
  },
  {
    code: 'VE',
    name: 'Venezuela',
  },
  {
    code: 'VG',
    name: 'British Virgin Islands',
  },
  {
    code: 'VI',
    name: 'U.S. Virgin Islands',
  },
  {
    code: 'VN',
    name: 'Vietnam',
  },
  {
    code: 'VU',
    name: 'Vanuatu',
  },
  {
    code: 'WF',
    name: 'Wallis and Futuna',
  },
  {
    code: 'XK',
    name: 'Kosovo',
  },
  {
    code: 'YT',
    name: 'Mayotte',
  },
  {
    code: 'ZA',
    name: 'South Africa',
  },
  {
    code: 'ZM',
    name: 'Zambia',
  },
  {
    code: 'ZW',
    name: 'Zimbabwe',
  },
];
