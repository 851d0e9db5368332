// Encodes the table rows under content/ into the "table/datas" asset.
console.log("no tables yet");
