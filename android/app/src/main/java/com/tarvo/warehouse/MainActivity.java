package com.tarvo.warehouse;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
