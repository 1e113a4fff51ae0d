// The cashier's markup, shared by the payment window and the older cashier beside it. It holds
// no outside text: channel names enter only through the escaping template pay-channels.eta.
export const cashierMarkup = `
<header class="hd hd-fix">
  <div class="hd-left"><div class="hd-back go-back" role="button" aria-label="返回"></div></div>
  <h1 class="hd-title">Brivola收银台</h1>
  <div class="hd-right"></div>
</header>
<main class="pay-main">
<div class="pay-amount-row">
  <span id="amountLabel">支付金额</span>
  <span id="amount" class="pay-amount">--</span>
</div>
<div id="channels" class="pay-channels"></div>
<div id="zoltInfo" class="pay-zolt-info" role="img" aria-label="ZOLT 通证账户" hidden></div>
</main>
<div class="pay-foot"><button id="payBtn" class="pay-btn" type="button" tapmode hidden></button></div>
`;
