/** A state (or the Federal Capital Territory) with its local government areas. */
export interface NigerianState {
  /**
   * Serves both as the text handed out by getAllStates and as the lookup key of
   * getLocalGovernments. The lookup stops at the first match, so names must stay distinct even
   * after lower-casing. The full name is needed: 'Federal Capital Territory' is found, while 'FCT'
   * matches no row.
   */
  readonly name: string;
  /**
   * Names are distinct within one state but not across states: 'Surulere' is in both Lagos and
   * Oyo, and 'Obi' in both Benue and Nasarawa. Code that stores or compares an area therefore
   * needs the state beside it. The readonly type only stops changes at compile time; the freeze in
   * the state function stops them at run time.
   */
  readonly localGovernments: readonly string[];
}

/**
 * Builds one row of the table. It freezes the very array it is given instead of a copy, so an
 * array passed here can't be changed by its creator afterwards; the rows pass fresh literals, for
 * which this makes no difference. The parameter is a plain string[] because the readonly view
 * begins with the returned row.
 */
function state(name: string, localGovernments: string[]): NigerianState {
  // Object.freeze is shallow, so both calls are needed. With the outer one alone, the
  // localGovernments property could not be replaced, but pushing a name into the list would still
  // succeed and change the shared table. As strings can't be changed either, a finished row is
  // constant all the way down.
  return Object.freeze({ name, localGovernments: Object.freeze(localGovernments) });
}

// The 36 states and the capital territory in alphabetical order, each with its official
// local government areas (alphabetical, except where the official order differs).
const TABLE: readonly NigerianState[] = Object.freeze([
  state('Abia', [
    'Aba North', 'Aba South', 'Arochukwu', 'Bende', 'Ikwuano', 'Isiala Ngwa North',
    'Isiala Ngwa South', 'Isuikwuato', 'Obi Ngwa', 'Ohafia', 'Osisioma', 'Ugwunagbo', 'Ukwa East',
    'Ukwa West', 'Umuahia North', 'Umuahia South', 'Umu Nneochi',
  ]),
  state('Adamawa', [
    'Demsa', 'Fufure', 'Ganye', 'Gayuk', 'Gombi', 'Grie', 'Hong', 'Jada', 'Lamurde', 'Madagali',
    'Maiha', 'Mayo Belwa', 'Michika', 'Mubi North', 'Mubi South', 'Numan', 'Shelleng', 'Song',
    'Toungo', 'Yola North', 'Yola South',
  ]),
  state('Akwa Ibom', [
    'Abak', 'Eastern Obolo', 'Eket', 'Esit Eket', 'Essien Udim', 'Etim Ekpo', 'Etinan', 'Ibeno',
    'Ibesikpo Asutan', 'Ibiono-Ibom', 'Ika', 'Ikono', 'Ikot Abasi', 'Ikot Ekpene', 'Ini', 'Itu',
    'Mbo', 'Mkpat-Enin', 'Nsit-Atai', 'Nsit-Ibom', 'Nsit-Ubium', 'Obot Akara', 'Okobo', 'Onna',
    'Oron', 'Oruk Anam', 'Udung-Uko', 'Ukanafun', 'Uruan', 'Urue-Offong/Oruko', 'Uyo',
  ]),
  state('Anambra', [
    'Aguata', 'Anambra East', 'Anambra West', 'Anaocha', 'Awka North', 'Awka South', 'Ayamelum',
    'Dunukofia', 'Ekwusigo', 'Idemili North', 'Idemili South', 'Ihiala', 'Njikoka', 'Nnewi North',
    'Nnewi South', 'Ogbaru', 'Onitsha North', 'Onitsha South', 'Orumba North', 'Orumba South',
    'Oyi',
  ]),
  state('Bauchi', [
    'Alkaleri', 'Bauchi', 'Bogoro', 'Damban', 'Darazo', 'Dass', 'Gamawa', 'Ganjuwa', 'Giade',
    'Itas/Gadau', 'Jama\'are', 'Katagum', 'Kirfi', 'Misau', 'Ningi', 'Shira', 'Tafawa Balewa',
    'Toro', 'Warji', 'Zaki',
  ]),
  state('Bayelsa', [
    'Brass', 'Ekeremor', 'Kolokuma/Opokuma', 'Nembe', 'Ogbia', 'Sagbama', 'Southern Ijaw',
    'Yenagoa',
  ]),
  state('Benue', [
    'Ado', 'Agatu', 'Apa', 'Buruku', 'Gboko', 'Guma', 'Gwer East', 'Gwer West', 'Katsina-Ala',
    'Konshisha', 'Kwande', 'Logo', 'Makurdi', 'Obi', 'Ogbadibo', 'Ohimini', 'Oju', 'Okpokwu',
    'Otukpo', 'Tarka', 'Ukum', 'Ushongo', 'Vandeikya',
  ]),
  state('Borno', [
    'Abadam', 'Askira/Uba', 'Bama', 'Bayo', 'Biu', 'Chibok', 'Damboa', 'Dikwa', 'Gubio', 'Guzamala',
    'Gwoza', 'Hawul', 'Jere', 'Kaga', 'Kala/Balge', 'Konduga', 'Kukawa', 'Kwaya Kusar', 'Mafa',
    'Magumeri', 'Maiduguri', 'Marte', 'Mobbar', 'Monguno', 'Ngala', 'Nganzai', 'Shani',
  ]),
  state('Cross River', [
    'Abi', 'Akamkpa', 'Akpabuyo', 'Bakassi', 'Bekwarra', 'Biase', 'Boki', 'Calabar Municipal',
    'Calabar South', 'Etung', 'Ikom', 'Obanliku', 'Obubra', 'Obudu', 'Odukpani', 'Ogoja', 'Yakuur',
    'Yala',
  ]),
  state('Delta', [
    'Aniocha North', 'Aniocha South', 'Bomadi', 'Burutu', 'Ethiope East', 'Ethiope West',
    'Ika North East', 'Ika South', 'Isoko North', 'Isoko South', 'Ndokwa East', 'Ndokwa West',
    'Okpe', 'Oshimili North', 'Oshimili South', 'Patani', 'Sapele', 'Udu', 'Ughelli North',
    'Ughelli South', 'Ukwuani', 'Uvwie', 'Warri North', 'Warri South', 'Warri South West',
  ]),
  state('Ebonyi', [
    'Abakaliki', 'Afikpo North', 'Afikpo South', 'Ebonyi', 'Ezza North', 'Ezza South', 'Ikwo',
    'Ishielu', 'Ivo', 'Izzi', 'Ohaozara', 'Ohaukwu', 'Onicha',
  ]),
  state('Edo', [
    'Akoko-Edo', 'Egor', 'Esan Central', 'Esan North-East', 'Esan South-East', 'Esan West',
    'Etsako Central', 'Etsako East', 'Etsako West', 'Igueben', 'Ikpoba Okha', 'Oredo', 'Orhionmwon',
    'Ovia North-East', 'Ovia South-West', 'Owan East', 'Owan West', 'Uhunmwonde',
  ]),
  state('Ekiti', [
    'Ado Ekiti', 'Efon', 'Ekiti East', 'Ekiti South-West', 'Ekiti West', 'Emure', 'Gbonyin',
    'Ido Osi', 'Ijero', 'Ikere', 'Ikole', 'Ilejemeje', 'Irepodun/Ifelodun', 'Ise/Orun', 'Moba',
    'Oye',
  ]),
  state('Enugu', [
    'Aninri', 'Awgu', 'Enugu East', 'Enugu North', 'Enugu South', 'Ezeagu', 'Igbo Etiti',
    'Igbo Eze North', 'Igbo Eze South', 'Isi Uzo', 'Nkanu East', 'Nkanu West', 'Nsukka',
    'Oji River', 'Udenu', 'Udi', 'Uzo Uwani',
  ]),
  state('Federal Capital Territory', [
    'Abaji', 'Bwari', 'Gwagwalada', 'Kuje', 'Kwali', 'Municipal Area Council',
  ]),
  state('Gombe', [
    'Akko', 'Balanga', 'Billiri', 'Dukku', 'Funakaye', 'Gombe', 'Kaltungo', 'Kwami', 'Nafada',
    'Shongom', 'Yamaltu/Deba',
  ]),
  state('Imo', [
    'Aboh Mbaise', 'Ahiazu Mbaise', 'Ehime Mbano', 'Ezinihitte', 'Ideato North', 'Ideato South',
    'Ihitte/Uboma', 'Ikeduru', 'Isiala Mbano', 'Isu', 'Mbaitoli', 'Ngor Okpala', 'Njaba', 'Nkwerre',
    'Nwangele', 'Obowo', 'Oguta', 'Ohaji/Egbema', 'Okigwe', 'Orlu', 'Orsu', 'Oru East', 'Oru West',
    'Owerri Municipal', 'Owerri North', 'Owerri West', 'Unuimo',
  ]),
  state('Jigawa', [
    'Auyo', 'Babura', 'Biriniwa', 'Birnin Kudu', 'Buji', 'Dutse', 'Gagarawa', 'Garki', 'Gumel',
    'Guri', 'Gwaram', 'Gwiwa', 'Hadejia', 'Jahun', 'Kafin Hausa', 'Kazaure', 'Kiri Kasama',
    'Kiyawa', 'Kaugama', 'Maigatari', 'Malam Madori', 'Miga', 'Ringim', 'Roni', 'Sule Tankarkar',
    'Taura', 'Yankwashi',
  ]),
  state('Kaduna', [
    'Birnin Gwari', 'Chikun', 'Giwa', 'Igabi', 'Ikara', 'Jaba', 'Jema\'a', 'Kachia', 'Kaduna North',
    'Kaduna South', 'Kagarko', 'Kajuru', 'Kaura', 'Kauru', 'Kubau', 'Kudan', 'Lere', 'Makarfi',
    'Sabon Gari', 'Sanga', 'Soba', 'Zangon Kataf', 'Zaria',
  ]),
  state('Kano', [
    'Ajingi', 'Albasu', 'Bagwai', 'Bebeji', 'Bichi', 'Bunkure', 'Dala', 'Dambatta', 'Dawakin Kudu',
    'Dawakin Tofa', 'Doguwa', 'Fagge', 'Gabasawa', 'Garko', 'Garun Mallam', 'Gaya', 'Gezawa',
    'Gwale', 'Gwarzo', 'Kabo', 'Kano Municipal', 'Karaye', 'Kibiya', 'Kiru', 'Kumbotso', 'Kunchi',
    'Kura', 'Madobi', 'Makoda', 'Minjibir', 'Nasarawa', 'Rano', 'Rimin Gado', 'Rogo', 'Shanono',
    'Sumaila', 'Takai', 'Tarauni', 'Tofa', 'Tsanyawa', 'Tudun Wada', 'Ungogo', 'Warawa', 'Wudil',
  ]),
  state('Katsina', [
    'Bakori', 'Batagarawa', 'Batsari', 'Baure', 'Bindawa', 'Charanchi', 'Dan Musa', 'Dandume',
    'Danja', 'Daura', 'Dutsi', 'Dutsin-Ma', 'Faskari', 'Funtua', 'Ingawa', 'Jibia', 'Kafur',
    'Kaita', 'Kankara', 'Kankia', 'Katsina', 'Kurfi', 'Kusada', 'Mai\'Adua', 'Malumfashi', 'Mani',
    'Mashi', 'Matazu', 'Musawa', 'Rimi', 'Sabuwa', 'Safana', 'Sandamu', 'Zango',
  ]),
  state('Kebbi', [
    'Aleiro', 'Arewa Dandi', 'Argungu', 'Augie', 'Bagudo', 'Birnin Kebbi', 'Bunza', 'Dandi',
    'Fakai', 'Gwandu', 'Jega', 'Kalgo', 'Koko/Besse', 'Maiyama', 'Ngaski', 'Sakaba', 'Shanga',
    'Suru', 'Wasagu/Danko', 'Yauri', 'Zuru',
  ]),
  state('Kogi', [
    'Adavi', 'Ajaokuta', 'Ankpa', 'Bassa', 'Dekina', 'Ibaji', 'Idah', 'Igalamela Odolu', 'Ijumu',
    'Kabba/Bunu', 'Kogi', 'Lokoja', 'Mopa Muro', 'Ofu', 'Ogori/Magongo', 'Okehi', 'Okene',
    'Olamaboro', 'Omala', 'Yagba East', 'Yagba West',
  ]),
  state('Kwara', [
    'Asa', 'Baruten', 'Edu', 'Ekiti', 'Ifelodun', 'Ilorin East', 'Ilorin South', 'Ilorin West',
    'Irepodun', 'Isin', 'Kaiama', 'Moro', 'Offa', 'Oke Ero', 'Oyun', 'Pategi',
  ]),
  state('Lagos', [
    'Alimosho', 'Ajeromi-Ifelodun', 'Kosofe', 'Mushin', 'Oshodi-Isolo', 'Ojo', 'Ikorodu',
    'Surulere', 'Agege', 'Ifako-Ijaiye', 'Shomolu', 'Amuwo-Odofin', 'Lagos Mainland', 'Ikeja',
    'Eti-Osa', 'Badagry', 'Apapa', 'Lagos Island', 'Epe', 'Ibeju-Lekki',
  ]),
  state('Nasarawa', [
    'Akwanga', 'Awe', 'Doma', 'Karu', 'Keana', 'Keffi', 'Kokona', 'Lafia', 'Nasarawa',
    'Nasarawa Egon', 'Obi', 'Toto', 'Wamba',
  ]),
  state('Niger', [
    'Agaie', 'Agwara', 'Bida', 'Borgu', 'Bosso', 'Chanchaga', 'Edati', 'Gbako', 'Gurara', 'Katcha',
    'Kontagora', 'Lapai', 'Lavun', 'Magama', 'Mariga', 'Mashegu', 'Mokwa', 'Munya', 'Paikoro',
    'Rafi', 'Rijau', 'Shiroro', 'Suleja', 'Tafa', 'Wushishi',
  ]),
  state('Ogun', [
    'Abeokuta North', 'Abeokuta South', 'Ado-Odo/Ota', 'Egbado North', 'Egbado South', 'Ewekoro',
    'Ifo', 'Ijebu East', 'Ijebu North', 'Ijebu North East', 'Ijebu Ode', 'Ikenne', 'Imeko Afon',
    'Ipokia', 'Obafemi Owode', 'Odeda', 'Odogbolu', 'Ogun Waterside', 'Remo North', 'Shagamu',
  ]),
  state('Ondo', [
    'Akoko North-East', 'Akoko North-West', 'Akoko South-East', 'Akoko South-West', 'Akure North',
    'Akure South', 'Ese Odo', 'Idanre', 'Ifedore', 'Ilaje', 'Ile Oluji/Okeigbo', 'Irele', 'Odigbo',
    'Okitipupa', 'Ondo East', 'Ondo West', 'Ose', 'Owo',
  ]),
  state('Osun', [
    'Aiyedaade', 'Aiyedire', 'Atakunmosa East', 'Atakunmosa West', 'Boluwaduro', 'Boripe',
    'Ede North', 'Ede South', 'Egbedore', 'Ejigbo', 'Ife Central', 'Ife East', 'Ife North',
    'Ife South', 'Ifedayo', 'Ifelodun', 'Ila', 'Ilesa East', 'Ilesa West', 'Irepodun', 'Irewole',
    'Isokan', 'Iwo', 'Obokun', 'Odo Otin', 'Ola Oluwa', 'Olorunda', 'Oriade', 'Orolu', 'Osogbo',
  ]),
  state('Oyo', [
    'Afijio', 'Akinyele', 'Atiba', 'Atisbo', 'Egbeda', 'Ibadan North', 'Ibadan North-East',
    'Ibadan North-West', 'Ibadan South-East', 'Ibadan South-West', 'Ibarapa Central',
    'Ibarapa East', 'Ibarapa North', 'Ido', 'Irepo', 'Iseyin', 'Itesiwaju', 'Iwajowa', 'Kajola',
    'Lagelu', 'Ogbomosho North', 'Ogbomosho South', 'Ogo Oluwa', 'Olorunsogo', 'Oluyole', 'Ona Ara',
    'Orelope', 'Ori Ire', 'Oyo East', 'Oyo West', 'Saki East', 'Saki West', 'Surulere',
  ]),
  state('Plateau', [
    'Barkin Ladi', 'Bassa', 'Bokkos', 'Jos East', 'Jos North', 'Jos South', 'Kanam', 'Kanke',
    'Langtang North', 'Langtang South', 'Mangu', 'Mikang', 'Pankshin', 'Qua\'an Pan', 'Riyom',
    'Shendam', 'Wase',
  ]),
  state('Rivers', [
    'Abua/Odual', 'Ahoada East', 'Ahoada West', 'Akuku-Toru', 'Andoni', 'Asari-Toru', 'Bonny',
    'Degema', 'Eleme', 'Emuoha', 'Etche', 'Gokana', 'Ikwerre', 'Khana', 'Obio/Akpor',
    'Ogba/Egbema/Ndoni', 'Ogu/Bolo', 'Okrika', 'Omuma', 'Opobo/Nkoro', 'Oyigbo', 'Port Harcourt',
    'Tai',
  ]),
  state('Sokoto', [
    'Binji', 'Bodinga', 'Dange Shuni', 'Gada', 'Goronyo', 'Gudu', 'Gwadabawa', 'Illela', 'Isa',
    'Kebbe', 'Kware', 'Rabah', 'Sabon Birni', 'Shagari', 'Silame', 'Sokoto North', 'Sokoto South',
    'Tambuwal', 'Tangaza', 'Tureta', 'Wamako', 'Wurno', 'Yabo',
  ]),
  state('Taraba', [
    'Ardo Kola', 'Bali', 'Donga', 'Gashaka', 'Gassol', 'Ibi', 'Jalingo', 'Karim Lamido', 'Kumi',
    'Lau', 'Sardauna', 'Takum', 'Ussa', 'Wukari', 'Yorro', 'Zing',
  ]),
  state('Yobe', [
    'Bade', 'Bursari', 'Damaturu', 'Fika', 'Fune', 'Geidam', 'Gujba', 'Gulani', 'Jakusko',
    'Karasuwa', 'Machina', 'Nangere', 'Nguru', 'Potiskum', 'Tarmuwa', 'Yunusari', 'Yusufari',
  ]),
  state('Zamfara', [
    'Anka', 'Bakura', 'Birnin Magaji/Kiyaw', 'Bukkuyum', 'Bungudu', 'Gummi', 'Gusau',
    'Kaura Namoda', 'Maradun', 'Maru', 'Shinkafi', 'Talata Mafara', 'Chafe', 'Zurmi',
  ]),
]);

/**
 * Three ways to read the one shared table. The usual path takes a name from getAllStates and
 * passes it to getLocalGovernments to get that state's areas, while states gives the complete rows
 * at once. None of them uses this or keeps anything between calls, so the two methods can also be
 * passed around on their own, for example as callbacks, and the order of calls doesn't matter.
 */
export const NigerianLocations = {
  /** A new list of the 37 names in table order; changing it leaves the table alone. */
  getAllStates(): string[] {
    // The map call creates the new array on each call, so a caller may sort, filter or pop it
    // freely. The positions match the table: index 0 is 'Abia', index 14 'Federal Capital
    // Territory' and index 36 'Zamfara'. Since the reference differs every time, code that
    // compares by identity sees a change after each call.
    return TABLE.map((s) => s.name);
  },

  /** The table's own (frozen) list of the state named in any letter case; empty when none. */
  getLocalGovernments(state: string): readonly string[] {
    // Lower-cased once here and compared with each row's lower-cased name, so 'lagos' and 'LAGOS'
    // both find Lagos. Letter case is the only difference forgiven: spaces aren't trimmed, so '
    // Lagos' finds nothing. The argument must be a real string, because null or undefined would
    // throw on this call instead of giving the empty list.
    const wanted = state.toLowerCase();
    // A miss makes find return undefined, the optional chaining carries that through, and the
    // fallback turns it into the empty list, so callers can read length or iterate without a null
    // check. Every row has at least six areas, so an empty result means that the name wasn't
    // recognised. On a match, repeated calls return the same array, and a caller wanting to sort
    // it must copy it first.
    return TABLE.find((s) => s.name.toLowerCase() === wanted)?.localGovernments ?? EMPTY;
  },

  // A getter, so it is read as NigerianLocations.states without parentheses. Unlike getAllStates
  // it gives whole rows and makes no copy, so the reference is the same on each read.
  get states(): readonly NigerianState[] {
    // Handing out the table itself relies on its being frozen at all three levels: the outer
    // array, each row and each list. If the outer freeze were dropped, a caller sorting the result
    // in place would also reorder what getAllStates returns. A caller that needs another order has
    // to copy first, for example with a spread.
    return TABLE;
  },
};

/**
 * One frozen array shared by all failed lookups; without the freeze, a name pushed into it by one
 * caller would turn up in every later miss. It is declared below the object that uses it, which
 * works because the method body reads it only when called. A failed lookup made by top-level code
 * of this module above this line would come too early and throw a ReferenceError.
 */
const EMPTY: readonly string[] = Object.freeze([]);
