// The cashier's markup, shared by the payment window and the older cashier beside it. It holds
// no outside text: channel names enter only through the escaping template `channelRows`.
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
<script type="text/html" id="channelRows">
  <h2 class="pay-heading">支付方式</h2>
  <% if (!it.channels) { %>
  <p class="pay-none">暂无任何支付方式</p>
  <% } else { %>
  <ul class="pay-list">
    <% it.channels.forEach(function (channel, at) { %>
    <li class="pay-row" data-at="<%= at %>" data-code="<%= channel.payment_code %>" tapmode>
      <i class="pay-icon <%= it.iconOf(channel.payment_code) %>" aria-hidden="true"></i>
      <span class="pay-name"><%= channel.payment_name %><% if (channel.payment_code === 'points') { %><em class="pay-discount">折<%= channel.payment_discount %>%</em><% } %></span>
      <span class="pay-note"><%= it.noteOf(channel) %></span>
      <i class="pay-mark" aria-hidden="true"></i>
    </li>
    <% }) %>
  </ul>
  <% } %>
</script>
`;
