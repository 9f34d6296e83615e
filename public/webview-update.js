// biome-ignore-all lint/complexity/useArrowFunction: ES5, for web views that may predate arrow functions
// biome-ignore-all lint/complexity/useOptionalChain: ES5, for web views that may predate optional chaining
// The update page's one script: it shows, above the others, the card of the phone's first language
// that the page has. ES5 and old DOM only, for web views far older than the app admits.
(function () {
  var cards = document.getElementsByClassName("card");
  var first = cards[0];
  var wanted = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  var card;
  var i;

  // "ta-IN", "ta_IN" and "ta" are all Tamil.
  function primarySubtag(tag) {
    return String(tag || "")
      .toLowerCase()
      .split(/[-_]/)[0];
  }

  function cardOf(subtag) {
    var j;
    for (j = 0; j < cards.length; j++) {
      if (primarySubtag(cards[j].getAttribute("lang")) === subtag) return cards[j];
    }
    return null;
  }

  for (i = 0; i < wanted.length; i++) {
    card = cardOf(primarySubtag(wanted[i]));
    if (card) {
      card.removeAttribute("hidden");
      first.parentNode.insertBefore(card, first);
      return;
    }
  }
})();
