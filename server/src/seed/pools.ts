// Name, place and wording pools of the sample directory, by language group.

export type Lang = 'fr' | 'nl' | 'de' | 'pl' | 'ci';

// prettier-ignore
export const FIRST_NAMES: Record<Lang, readonly string[]> = {
  fr: [
    'Jean', 'Pierre', 'Marie', 'Anne', 'Philippe', 'Michel', 'Catherine', 'François', 'Isabelle', 'Nathalie',
    'Sophie', 'Luc', 'Marc', 'Christophe', 'Éric', 'Émilie', 'Hélène', 'Jérôme', 'Stéphane', 'Céline',
    'Benoît', 'Amélie', 'Gérard', 'Thérèse', 'Olivier', 'Valérie', 'Julien', 'Chloé', 'Noël', 'Zoé', 'Agnès',
    'Frédéric', 'Renée', 'Yves', 'Sébastien', 'Élodie', 'Véronique', 'Bernard', 'Claude', 'Dominique',
    'Jean-Pierre', 'Marie-Claire', 'Anne-Sophie', 'Laurent', 'Martine', 'Pascal', 'Sylvie', 'Thierry',
    'Brigitte', 'Guy',
  ],
  nl: [
    'Jan', 'Pieter', 'Johan', 'Willem', 'Hendrik', 'Kees', 'Geert', 'Bart', 'Koen', 'Joris', 'Stijn',
    'Wouter', 'Sanne', 'Lotte', 'Anouk', 'Femke', 'Inge', 'Els', 'Marieke', 'Annelies', 'Griet', 'Liesbeth',
    'Hanneke', 'Dirk', 'Luuk', 'Sven', 'Thijs', 'Maarten', 'Ruud', 'Eline', 'Jeroen', 'Bram', 'Wim', 'Mieke',
    'Hilde', 'Katrien', 'Tom', 'Ilse', 'Joost', 'Roel',
  ],
  de: [
    'Hans', 'Klaus', 'Jürgen', 'Wolfgang', 'Stefan', 'Michael', 'Thomas', 'Andreas', 'Uwe', 'Jörg', 'Günter',
    'Markus', 'Sabine', 'Petra', 'Ursula', 'Monika', 'Birgit', 'Käthe', 'Jutta', 'Heike', 'Claudia', 'Anja',
    'Brigitte', 'Renate', 'Matthias', 'Tobias', 'Lukas', 'Jonas', 'Lea', 'Sören', 'Dieter', 'Helmut',
    'Gisela', 'Ingrid', 'Rainer', 'Karin', 'Bernd', 'Gabriele', 'Frank', 'Susanne',
  ],
  pl: [
    'Piotr', 'Krzysztof', 'Andrzej', 'Tomasz', 'Paweł', 'Michał', 'Marcin', 'Łukasz', 'Grzegorz', 'Wojciech',
    'Anna', 'Małgorzata', 'Agnieszka', 'Katarzyna', 'Barbara', 'Ewa', 'Joanna', 'Magdalena', 'Zofia',
    'Jadwiga',
  ],
  ci: [
    'Kouadio', 'Yao', 'Konan', 'Aya', 'Adjoua', 'Amenan', 'Koffi', 'Kouamé', 'Akissi', 'Awa', 'Mamadou',
    'Moussa', 'Fatou', 'Aminata', 'Ibrahim', 'Jean-Baptiste', 'Marie-Josée', 'Serge', 'Arlette', 'Didier',
  ],
};

// prettier-ignore
export const LAST_NAMES: Record<Lang, readonly string[]> = {
  fr: [
    'Martin', 'Bernard', 'Dubois', 'Thomas', 'Robert', 'Richard', 'Petit', 'Durand', 'Leroy', 'Moreau',
    'Simon', 'Laurent', 'Lefebvre', 'Michel', 'Garcia', 'David', 'Bertrand', 'Roux', 'Vincent', 'Fournier',
    'Morel', 'Girard', 'André', 'Lefèvre', 'Mercier', 'Dupont', 'Lambert', 'Bonnet', 'François', 'Martinez',
    'Legrand', 'Garnier', 'Faure', 'Rousseau', 'Blanc', 'Guérin', 'Muller', 'Henry', 'Roussel', 'Nicolas',
    'Perrin', 'Morin', 'Mathieu', 'Clément', 'Gauthier', 'Dumont', 'Lopez', 'Fontaine', 'Chevalier', 'Robin',
    'Masson', 'Gérard', 'Boyer', 'Denis', 'Lemaire', 'Duval', 'Joly', 'Gautier', 'Roche', 'Noël', 'Meunier',
    'Marchand', 'Dufour', 'Blanchard', 'Barbier', 'Brun', 'Dumas', 'Brunet', 'Leroux', 'Colin', 'Renard',
    'Arnaud', 'Rolland', 'Caron', 'Aubert', 'Giraud', 'Leclerc', 'Vidal', 'Bourgeois', 'Renaud', 'Lemoine',
    'Picard', 'Gaillard', 'Leclercq', 'Lacroix', 'Fabre', 'Dupuis', 'Olivier', 'Hubert', 'Rivière',
    'Le Gall', 'Guillaume', 'Moulin', 'Berger', 'Lecomte', 'Ménard', 'Fleury', 'Deschamps', 'Carpentier',
    'Prévost', 'Poirier', 'Charpentier', 'Huet', 'Baron', 'Carré', 'Breton', 'Rémy', 'Perrot', 'Guyot',
    'Barré', "d'Albret", 'de la Fontaine', 'Écuyer', 'Étienne', 'Éloy', 'Évrard', "D'Amour", 'Lebrun',
    'Delvaux', 'Wauters',
  ],
  nl: [
    'De Jong', 'Jansen', 'De Vries', 'Van den Berg', 'Van Dijk', 'Bakker', 'Janssen', 'Visser', 'Smit',
    'Meijer', 'De Boer', 'Mulder', 'De Groot', 'Bos', 'Vos', 'Peters', 'Hendriks', 'Van Leeuwen', 'Dekker',
    'Brouwer', 'De Wit', 'Dijkstra', 'Smits', 'De Graaf', 'Van der Meer', 'Van der Linden', 'Kok', 'Jacobs',
    'De Haan', 'Vermeulen', 'Van den Heuvel', 'Van der Veen', 'Van den Broek', 'De Bruijn',
    'Van der Heijden', 'Schouten', 'Van Beek', 'Willems', 'Van Vliet', 'Van de Ven', 'Hoekstra', 'Maas',
    'Verhoeven', 'Koster', 'Van Dam', 'Prins', 'Blom', 'Huisman', 'Peeters', 'Maes', 'Claes', 'Goossens',
    'Wouters', 'De Smet', 'Lambrechts', 'Vandenberghe', 'Verstraete', 'Michiels', 'Van Damme', "D'Hondt",
    "'t Kindt", 'Declercq', 'Coppens', 'Mertens', 'Hermans', 'Aerts', 'Van Acker', 'Verbeke', 'Van Hove',
    'IJzerman',
  ],
  de: [
    'Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker', 'Schulz', 'Hoffmann',
    'Schäfer', 'Koch', 'Bauer', 'Richter', 'Klein', 'Wolf', 'Schröder', 'Neumann', 'Schwarz', 'Zimmermann',
    'Braun', 'Krüger', 'Hofmann', 'Hartmann', 'Lange', 'Schmitt', 'Werner', 'Schmitz', 'Krause', 'Meier',
    'Lehmann', 'Schmid', 'Schulze', 'Maier', 'Köhler', 'Herrmann', 'König', 'Walter', 'Mayer', 'Huber',
    'Kaiser', 'Fuchs', 'Lang', 'Scholz', 'Möller', 'Weiß', 'Jung', 'Hahn', 'Schubert', 'Vogel', 'Friedrich',
    'Keller', 'Günther', 'Frank', 'Winkler', 'Roth', 'Beck', 'Lorenz', 'Baumann', 'Franke', 'Albrecht',
    'Schuster', 'Ludwig', 'Böhm', 'Winter', 'Kraus', 'Schumacher', 'Krämer', 'Vogt', 'Stein', 'Jäger',
    'Otto', 'Sommer', 'Groß', 'Seidel', 'Heinrich', 'Brandt', 'Haas', 'Schreiber', 'Graf', 'Özdemir',
    'Ülker', 'von Berg', 'Straßburger', 'Dietrich', 'Ziegler', 'Kühn', 'Engel', 'Horn', 'Bergmann',
  ],
  pl: [
    'Nowak', 'Kowalski', 'Wiśniewski', 'Wójcik', 'Kowalczyk', 'Kamiński', 'Lewandowski', 'Zieliński',
    'Szymański', 'Woźniak', 'Dąbrowski', 'Kozłowski', 'Jankowski', 'Mazur', 'Kwiatkowski', 'Krawczyk',
    'Piotrowski', 'Grabowski', 'Pawłowski', 'Michalski', 'Nowicki', 'Adamczyk', 'Dudek', 'Zając',
    'Wieczorek', 'Jabłoński', 'Król', 'Majewski', 'Olszewski', 'Łukasiewicz', 'Żak', 'Ślusarczyk',
  ],
  ci: [
    'Kouassi', 'Koné', 'Traoré', 'Yao', 'Konan', 'Bamba', 'Coulibaly', 'Diabaté', "N'Guessan", "N'Dri",
    'Kouamé', 'Touré', 'Diallo', 'Cissé', 'Sanogo', 'Koffi', 'Aka', 'Assi', 'Brou', 'Dosso', 'Fofana',
    'Kablan', 'Tanoh', 'Ehui', 'Amon', 'Yapi', 'Séka', 'Zadi',
  ],
};

// prettier-ignore
export const STREETS: Record<Lang, readonly string[]> = {
  fr: [
    'rue de la Paix', 'avenue Louise', 'rue du Marché', 'boulevard Saint-Michel', "place de l'Église",
    'rue des Écoles', 'chemin des Vignes', 'rue Haute', 'avenue de la Gare', 'rue du Moulin',
    'rue Victor Hugo', 'quai des Tanneurs', 'rue des Tilleuls', 'allée des Chênes', 'rue de la Station',
  ],
  nl: [
    'Kerkstraat', 'Dorpsstraat', 'Stationsweg', 'Molenweg', 'Nieuwstraat', 'Schoolstraat', 'Markt',
    'Hoogstraat', 'Lindelaan', 'Kastanjelaan', 'Prinsengracht', 'Veldstraat', 'Kouter', 'Brugstraat',
  ],
  de: [
    'Hauptstraße', 'Bahnhofstraße', 'Schulstraße', 'Gartenstraße', 'Dorfstraße', 'Kirchweg', 'Lindenallee',
    'Marktplatz', 'Goethestraße', 'Schillerstraße', 'Am Rathaus', 'Rosenweg',
  ],
  pl: [
    'ul. Długa', 'ul. Kwiatowa', 'ul. Polna', 'ul. Leśna', 'ul. Słoneczna', 'ul. Krótka', 'ul. Szkolna',
    'ul. Ogrodowa', 'ul. Lipowa', 'ul. Mickiewicza',
  ],
  ci: [
    'boulevard de la République', 'rue des Jardins', 'avenue Chardy', 'rue du Commerce',
    'boulevard Lagunaire', 'rue des Palmiers', 'avenue Noguès',
  ],
};

// prettier-ignore
export const CLUB_SUFFIXES: Record<Lang, readonly string[]> = {
  fr: [
    'Centre', 'Nord', 'Sud', 'Est', 'Ouest', 'Val', 'Cité', 'Vallée', 'Rive Gauche', 'Doyen', 'Soleil',
    'Horizon',
  ],
  nl: ['Centrum', 'Noord', 'Zuid', 'Oost', 'West', 'Stad', 'Haven', 'Kempen', 'Rand'],
  de: ['Mitte', 'Nord', 'Süd', 'Ost', 'West', 'Altstadt', 'Land', 'Tor'],
  pl: ['Centrum', 'Północ', 'Południe', 'Stare Miasto', 'Wschód', 'Zachód'],
  ci: ['Plateau', 'Cocody', 'Lagune', 'Centre', 'Nord', 'Sud'],
};

// prettier-ignore
export const MEETING_PLACES: Record<Lang, readonly string[]> = {
  fr: [
    "Hôtel du Lion d'Or", 'Hôtel Métropole', 'Restaurant Le Pavillon', 'Brasserie de la Gare',
    'Château de la Hulpe', 'Golf du Bois', 'Hôtel Bellevue', 'Restaurant Les Tilleuls', 'Hôtel Beau-Site',
    'Auberge du Cerf',
  ],
  nl: [
    'Hotel De Gouden Leeuw', 'Restaurant Het Wapen', 'Hotel De Kroon', 'Kasteel Het Hof',
    'Golfclub De Heide',
  ],
  de: ['Hotel Zur Post', 'Gasthof Goldener Hirsch', 'Hotel Adler', 'Restaurant Krone', 'Lindenhof'],
  pl: ['Restauracja Pod Różą', 'Hotel Polonia', 'Hotel Bristol', 'Dwór Ogrodowy'],
  ci: ['Hôtel Ivoire', 'Restaurant La Lagune', 'Hôtel du Plateau', 'Club House Riviera'],
};

// prettier-ignore
export const MEETING_DAYS: Record<Lang, readonly string[]> = {
  fr: [
    'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', '1er et 3e mardi', 'chaque jeudi', '2e et 4e lundi',
  ],
  nl: ['maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'elke 1e en 3e dinsdag'],
  de: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'jeden 2. und 4. Dienstag'],
  pl: ['poniedziałek', 'wtorek', 'środa', 'czwartek', 'piątek'],
  ci: ['mardi', 'jeudi', 'samedi', '1er et 3e jeudi'],
};

export const MEETING_HOURS = [
  '12:15',
  '12:30',
  '19:00',
  '19:30',
  '20:00',
  '20h00',
  '12h30',
  '18:45',
] as const;

// prettier-ignore
export const COMPANY_FORMS: Record<Lang, readonly string[]> = {
  fr: [
    '{last} & Fils', 'Cabinet {last}', '{last} Architectes', 'Notariat {last}', 'Pharmacie du Centre',
    'Bureau {last}', '{town} Conseil', 'Étude {last}',
  ],
  nl: ['{last} BV', 'Advocatenkantoor {last}', '{last} & Partners', 'Bouwbedrijf {last}', 'Apotheek {town}'],
  de: ['{last} GmbH', 'Kanzlei {last}', '{last} & Söhne', 'Praxis Dr. {last}', '{town} Consult AG'],
  pl: ['{last} Sp. z o.o.', 'Kancelaria {last}', 'Apteka {town}', 'Biuro {last}'],
  ci: ['{last} SARL', 'Cabinet {last}', 'Groupe {town}', 'Pharmacie {town}'],
};

export interface CountrySpec {
  code: string;
  name_fr: string;
  name_nl: string;
  name_en: string;
  name_ge: string;
  langs: readonly Lang[];
  phonePrefix: string;
  /** Fixed-line and mobile number layouts; '#' is a random digit. */
  fixed: readonly string[];
  mobile: readonly string[];
  /** Postal code layout; '#' a digit, 'A' a capital letter. */
  postcode: string;
  streetFirst: boolean;
  towns: readonly string[];
  districts: readonly string[];
}

// prettier-ignore
export const COUNTRIES: readonly CountrySpec[] = [
  {
    code: 'B',
    name_fr: 'Belgique',
    name_nl: 'België',
    name_en: 'Belgium',
    name_ge: 'Belgien',
    langs: ['fr', 'nl'],
    phonePrefix: '+32',
    fixed: ['2 ### ## ##', '4 ### ## ##', '9 ### ## ##', '10 ## ## ##'],
    mobile: ['47# ## ## ##', '49# ## ## ##'],
    postcode: '####',
    streetFirst: true,
    towns: [
      'Bruxelles', 'Antwerpen', 'Gent', 'Liège', 'Namur', 'Brugge', 'Leuven', 'Mons', 'Charleroi', 'Hasselt',
      'Mechelen', 'Kortrijk', 'Oostende', 'Tournai', 'Arlon', 'Wavre', 'Waterloo', 'Spa', 'Dinant', 'Genk',
      'Aalst', 'Ieper', 'Verviers', 'Huy', 'Nivelles', 'Evere', 'Etterbeek', 'Uccle', 'Ottignies', 'Lier',
    ],
    districts: [
      'Bruxelles-Brabant', 'Liège-Limbourg', 'Hainaut', 'Namur-Luxembourg', 'Antwerpen', 'Oost-Vlaanderen',
      'West-Vlaanderen', 'Limburg',
    ],
  },
  {
    code: 'F',
    name_fr: 'France',
    name_nl: 'Frankrijk',
    name_en: 'France',
    name_ge: 'Frankreich',
    langs: ['fr'],
    phonePrefix: '+33',
    fixed: ['1 ## ## ## ##', '4 ## ## ## ##', '3 ## ## ## ##', '5 ## ## ## ##'],
    mobile: ['6 ## ## ## ##', '7 ## ## ## ##'],
    postcode: '#####',
    streetFirst: false,
    towns: [
      'Paris', 'Lyon', 'Marseille', 'Toulouse', 'Nice', 'Nantes', 'Strasbourg', 'Montpellier', 'Bordeaux',
      'Lille', 'Rennes', 'Reims', 'Le Havre', 'Grenoble', 'Dijon', 'Angers', 'Nîmes', 'Metz', 'Nancy',
      'Annecy', 'Colmar', 'Mulhouse', 'Chambéry', 'Besançon', 'Orléans', 'Tours', 'Caen', 'Rouen', 'Limoges',
      'Amiens', 'Perpignan', 'Pau', 'Bayonne', 'La Rochelle', 'Avignon', 'Aix-en-Provence', 'Cannes',
      'Toulon', 'Brest', 'Quimper', 'Vannes', 'Troyes', 'Saint-Étienne', 'Clermont-Ferrand', 'Évreux',
      'Étampes', 'Épernay', 'Albi', 'Lorient', 'Laval',
    ],
    districts: [
      'Île-de-France Nord', 'Île-de-France Sud', 'Lyon-Rhône', 'Provence', "Côte d'Azur", 'Alsace',
      'Lorraine', 'Bretagne', 'Aquitaine', 'Normandie',
    ],
  },
  {
    code: 'CH',
    name_fr: 'Suisse',
    name_nl: 'Zwitserland',
    name_en: 'Switzerland',
    name_ge: 'Schweiz',
    langs: ['fr', 'de'],
    phonePrefix: '+41',
    fixed: ['22 ### ## ##', '21 ### ## ##', '44 ### ## ##', '31 ### ## ##'],
    mobile: ['79 ### ## ##', '78 ### ## ##'],
    postcode: '####',
    streetFirst: true,
    towns: [
      'Genève', 'Lausanne', 'Zürich', 'Bern', 'Basel', 'Fribourg', 'Neuchâtel', 'Sion', 'Lugano', 'Luzern',
      'Montreux', 'Vevey', 'Yverdon', 'Nyon', 'Biel', 'Thun', 'Winterthur', 'St. Gallen', 'Zug', 'Delémont',
      'La Chaux-de-Fonds', 'Morges', 'Aarau', 'Chur',
    ],
    districts: ['Léman', 'Romandie Nord', 'Zürich-Ostschweiz', 'Bern-Mittelland'],
  },
  {
    code: 'D',
    name_fr: 'Allemagne',
    name_nl: 'Duitsland',
    name_en: 'Germany',
    name_ge: 'Deutschland',
    langs: ['de'],
    phonePrefix: '+49',
    fixed: ['30 #######', '40 #######', '89 #######', '221 #######', '69 #######'],
    mobile: ['151 ########', '171 #######', '160 #######'],
    postcode: '#####',
    streetFirst: true,
    towns: [
      'Berlin', 'Hamburg', 'München', 'Köln', 'Frankfurt', 'Stuttgart', 'Düsseldorf', 'Dortmund', 'Essen',
      'Leipzig', 'Bremen', 'Dresden', 'Hannover', 'Nürnberg', 'Aachen', 'Bonn', 'Trier', 'Koblenz', 'Mainz',
      'Freiburg', 'Heidelberg', 'Karlsruhe', 'Saarbrücken', 'Münster', 'Ulm', 'Augsburg', 'Regensburg',
      'Würzburg', 'Kiel', 'Lübeck', 'Rostock', 'Erfurt', 'Esslingen', 'Überlingen', 'Öhringen', 'Potsdam',
    ],
    districts: [
      'Berlin-Brandenburg', 'Hamburg-Schleswig', 'Bayern Süd', 'Bayern Nord', 'Rheinland', 'Westfalen',
      'Sachsen', 'Baden-Württemberg',
    ],
  },
  {
    code: 'CI',
    name_fr: "Côte d'Ivoire",
    name_nl: 'Ivoorkust',
    name_en: "Côte d'Ivoire",
    name_ge: 'Elfenbeinküste',
    langs: ['ci'],
    phonePrefix: '+225',
    fixed: ['27 22 ## ## ##', '27 20 ## ## ##'],
    mobile: ['07 ## ## ## ##', '05 ## ## ## ##'],
    postcode: '',
    streetFirst: false,
    towns: [
      'Abidjan', 'Yamoussoukro', 'Bouaké', 'Daloa', 'San-Pédro', 'Korhogo', 'Man', 'Grand-Bassam', 'Gagnoa',
      'Divo', 'Abengourou', 'Sassandra',
    ],
    districts: ['Abidjan-Lagunes', 'Savanes-Vallée'],
  },
  {
    code: 'NL',
    name_fr: 'Pays-Bas',
    name_nl: 'Nederland',
    name_en: 'Netherland',
    name_ge: 'Niederlande',
    langs: ['nl'],
    phonePrefix: '+31',
    fixed: ['20 ### ####', '10 ### ####', '30 ### ####', '70 ### ####'],
    mobile: ['6 #### ####'],
    postcode: '#### AA',
    streetFirst: true,
    towns: [
      'Amsterdam', 'Rotterdam', 'Den Haag', 'Utrecht', 'Eindhoven', 'Groningen', 'Tilburg', 'Almere',
      'Breda', 'Nijmegen', 'Arnhem', 'Haarlem', 'Maastricht', 'Leiden', 'Delft', 'Zwolle', 'Amersfoort',
      'Apeldoorn', 'Enschede', 'Venlo', 'Deventer', 'Hilversum', 'Alkmaar', 'Gouda',
    ],
    districts: ['Noord-Holland', 'Zuid-Holland', 'Utrecht-Gooi', 'Brabant', 'Limburg-Gelderland'],
  },
  {
    code: 'PL',
    name_fr: 'Pologne',
    name_nl: 'Polen',
    name_en: 'Poland',
    name_ge: 'Polen',
    langs: ['pl'],
    phonePrefix: '+48',
    fixed: ['22 ### ## ##', '12 ### ## ##', '61 ### ## ##'],
    mobile: ['60# ### ###', '50# ### ###'],
    postcode: '##-###',
    streetFirst: false,
    towns: [
      'Warszawa', 'Kraków', 'Łódź', 'Wrocław', 'Poznań', 'Gdańsk', 'Szczecin', 'Lublin', 'Katowice',
      'Białystok', 'Gdynia', 'Toruń', 'Opole', 'Rzeszów', 'Olsztyn', 'Sopot',
    ],
    districts: ['Mazowsze', 'Małopolska-Śląsk'],
  },
  {
    code: 'L',
    name_fr: 'Luxembourg',
    name_nl: 'Luxemburg',
    name_en: 'Luxembourg',
    name_ge: 'Luxemburg',
    langs: ['fr', 'de'],
    phonePrefix: '+352',
    fixed: ['26 ## ## ##', '44 ## ##'],
    mobile: ['621 ### ###', '691 ### ###'],
    postcode: 'L-####',
    streetFirst: true,
    towns: [
      'Luxembourg', 'Esch-sur-Alzette', 'Differdange', 'Dudelange', 'Ettelbruck', 'Diekirch', 'Wiltz',
      'Echternach', 'Remich', 'Grevenmacher', 'Mersch', 'Clervaux', 'Vianden', 'Mondorf',
    ],
    districts: ['Luxembourg'],
  },
];

/**
 * Clubs written into a given district besides the generated ones: leading apostrophes, accented initials
 * interleaved with plain ones under the collation, and a name that looks like markup.
 */
export const SPECIAL_CLUBS: Record<string, readonly string[]> = {
  'Bruxelles-Brabant': [
    'Eupen',
    'Écaussinnes',
    'Ellezelles',
    "'s Gravenwezel",
    '<b>Club</b> & Co',
    "L'Orée du Bois",
  ],
  'Île-de-France Sud': ['Évian-les-Bains', 'Épinal', 'Eaubonne', 'Étretat', "L'Isle-Adam"],
  'Utrecht-Gooi': ["'t Gooi", "'s-Hertogenbosch", "'s-Gravenzande", "Bergen op Zoom 'De Schelde'"],
  'Bayern Süd': ['Überlingen am See', 'Ulm-Neu-Ulm', 'Öhringen-Hohenlohe', 'Oberstdorf'],
  'Małopolska-Śląsk': ['Łódź-Centrum', 'Lublin Stare Miasto', 'Żywiec'],
};

/** The language of a headline's or an event's texts; none where the seed has no hyphenation patterns. */
export type NewsLanguage = 'fr' | 'nl' | 'de' | undefined;

export const HEADLINES: readonly { country: string; lang: NewsLanguage; title: string; body: string }[] = [
  {
    country: 'B',
    lang: 'fr',
    title: 'Assemblée générale 2027 : inscrivez-vous',
    body:
      '<p>Notre <strong>assemblée générale</strong> se tiendra cette année à Namur. Les inscriptions sont ouvertes.</p>' +
      '<ul><li>Accueil dès 9 h 30</li><li>Rapport du gouverneur</li><li>Déjeuner de clôture</li></ul>' +
      '<p>Programme complet sur <a href="https://www.example.org/ag-2027">le site de l\'association</a>.</p>',
  },
  {
    country: 'F',
    lang: 'fr',
    title: 'Nouvelle version de l’annuaire',
    body:
      '<p>L’annuaire des membres est désormais disponible sur <em>téléphone</em>. Merci de vérifier vos coordonnées.</p>' +
      '<p>Une question ? Écrivez à <a href="mailto:secretariat@example.org">secretariat@example.org</a>.</p>',
  },
  {
    country: 'D',
    lang: 'de',
    title: 'Spendenaktion für die Jugendarbeit',
    body:
      '<p>Die <b>Spendenaktion</b> des Distrikts hat bereits 48.000 € erreicht.<br>Vielen Dank an alle Clubs!</p>' +
      '<ol><li>Jugendaustausch</li><li>Stipendien</li></ol>',
  },
];

export const EVENTS: readonly { country: string; lang: NewsLanguage; title: string; body: string }[] = [
  {
    country: 'B',
    lang: 'fr',
    title: 'Conférence : l’avenir de nos villes',
    body: '<p>Conférence ouverte à tous les membres et à leurs invités.</p><p><em>Entrée libre</em>, verre de l’amitié.</p>',
  },
  {
    country: 'F',
    lang: 'fr',
    title: 'Tournoi de golf caritatif',
    body:
      '<p>Au profit de la recherche médicale.</p><ul><li>Shotgun à 9 h</li><li>Remise des prix à 18 h</li></ul>' +
      '<p><a href="https://www.example.org/golf">Inscriptions en ligne</a></p>',
  },
  {
    country: 'NL',
    lang: 'nl',
    title: 'Districtsconferentie',
    body: '<p>De jaarlijkse <strong>districtsconferentie</strong> vindt plaats in Utrecht.</p><p>Aanmelden via de secretaris.</p>',
  },
  {
    country: 'D',
    lang: 'de',
    title: 'Benefizkonzert im Dom',
    body: '<p>Ein Abend mit <em>Bach</em> und <em>Händel</em>.</p><p>Karten: <a href="https://www.example.org/konzert">online</a>.</p>',
  },
  {
    country: 'CH',
    lang: 'fr',
    title: 'Sortie à ski interclubs',
    body: '<p>Rendez-vous à Verbier.</p><ol><li>Départ en car à 7 h</li><li>Fondue à midi</li></ol>',
  },
  {
    country: 'L',
    lang: 'fr',
    title: 'Marché de Noël solidaire',
    body: '<p>Les bénéfices iront à l’épicerie sociale.<br>Bénévoles bienvenus !</p>',
  },
  {
    country: 'CI',
    lang: 'fr',
    title: 'Journée de dépistage gratuit',
    body: '<p>En partenariat avec l’hôpital de Treichville.</p><p><strong>Ouvert au public</strong>.</p>',
  },
  {
    country: 'PL',
    lang: undefined,
    title: 'Spotkanie klubów z regionu',
    body: '<p>Wspólna kolacja i <em>wymiana doświadczeń</em>.</p><ul><li>Kraków</li><li>Katowice</li></ul>',
  },
  {
    country: 'B',
    lang: 'fr',
    title: 'Remise du prix de la jeunesse',
    body: '<p>Cinq lauréats seront récompensés.</p><p>Dossier : <a href="https://www.example.org/prix-jeunesse">example.org</a></p>',
  },
  {
    country: 'F',
    lang: 'fr',
    title: 'Séminaire des nouveaux présidents',
    body: '<p>Formation d’une journée pour les <strong>présidents élus</strong>.</p><ul><li>Rôle du président</li><li>Protocole</li><li>Trésorerie</li></ul>',
  },
];
