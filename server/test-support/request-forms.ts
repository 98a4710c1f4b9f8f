// Every form of request the two screens send, with values from the sample
// data, for comparing a server's answers with the recorded reference answers.

const ACCUMULATOR = JSON.stringify([
  { partido: '', cuota: '', fecha: '' },
  { partido: 'Real Valdoro - Atlético Brisa', cuota: '1.35', fecha: '2026-12-31 13:00' },
  { partido: 'São Bento FC - Estrela do Norte', cuota: '1.66', fecha: '2026-12-31 13:00' },
  { partido: 'Gone FC - Nowhere United', cuota: '2.00', fecha: '2026-12-20 18:00' },
]);

/** Request lines as the screens write them, before the URL Standard's query encoding. */
export const REQUEST_FORMS: readonly string[] = [
  '/ligas.php',
  '/purchasebetandro2.php?op=',
  '/purchasebetios2.php?op=',
  '/bettenis.php?op=&&op6=12&&op3=12',
  '/bettenis.php?op=12&&op2=Primera División Sur&&op6=undefined',
  '/bettenis.php?op=12&&op2=Série Ouro&&op3=si&&op6=undefined',
  '/bettenis.php?op=12&&op2=Ligue Côte d\'Azur&&op7=si&&op6=undefined',
  '/bettenis.php?op=12&&op2=Highlands Premier&&op6=undefined',
  '/bettenis.php?op=12&&op2=No Such League&&op6=undefined',
  '/bettenis.php?op=12&&op2=undefined&&op6=undefined',
  '/bettenis.php?op=11&&op2=Real Valdoro',
  '/bettenis.php?op=11&&op2=nobody',
  '/bettenis.php?op=&&op2=&&op3=si&&op6=undefined',
  '/bettenis.php?op=&&op2=&&op6=undefined',
  '/bettenis.php?op=&&op2=&&op7=si&&op6=undefined',
  `/bettenis.php?op5=${ACCUMULATOR}`,
  '/bettenis.php?op5=null',
  '/bettenis.php?op5=[]',
  '/bettenis.php?op4=[]',
  '/bettenis.php?op=99',
  '/slide.php',
  '/kavrolindemo.php?op=0',
  '/kavrolindemo.php?op=1',
  '/kavrolindemo.php?op=4',
  '/kavrolindemo.php?op=undefined',
  '/check2.php',
  '/check.php',
];
