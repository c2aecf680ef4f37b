// A generated calendar of 1000 municipalities × 30 taxes × 4 periods, in the reply form.
export function largeCalendar() {
  const groups = [];
  for (let m = 0; m < 1000; m += 1) {
    // Padding to four digits makes text order match numeric order.
    const municipio = `MUNICIPIO ${String(m).padStart(4, '0')}`;
    const group = [];
    for (let t = 0; t < 30; t += 1) {
      group.push({
        nombreMunicipio: municipio,
        nombreTributo: `TRIBUTO ${t}`,
        codigoTributo: String(100 + t),
        tipoTributo: t % 2 === 0 ? 'Impuesto' : 'Tasa',
        domiciliable: t % 3 !== 0,
        fechaIni: [0, 1, 2, 3].map((p) => `@today${p === 0 ? '-30' : `+${p * 60}`}`),
        fechaFin: [0, 1, 2, 3].map((p) => `@today+${p * 60 + 30}`),
        infoAdicional: [0, 1, 2, 3].map((p) => `Plazo ${p + 1}`),
        fechaDomiciliacion: [0, 1, 2, 3].map((p) => `@today+${p * 60 + 20}`),
        arrayOficinas: [{ latitudOficina: 41.6 + m / 10000, longitudOficina: -4.7 - t / 1000, direccionOficina: `Plaza Mayor ${m}`, telefonoOficina: '983000000' }],
      });
    }
    // One inner array per municipality, holding its 30 taxes.
    groups.push(group);
  }
  return groups;
}
